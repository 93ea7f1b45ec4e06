// Fake services for tests of state holders and pages. A service is any object of operations;
// the test names the operations it fakes, and whether each is awaited by its caller or only
// started (a write whose answer nobody waits for).
import { deferred, type Deferred } from "./deferred";

export type OperationName<Api> = keyof Api & string;

export interface OperationNames<Api> {
  readonly awaited?: readonly OperationName<Api>[];
  readonly started?: readonly OperationName<Api>[];
}

/** One call of a scripted operation, with the reply the test settles. */
export interface Call<Name extends string = string> {
  readonly name: Name;
  readonly args: unknown[];
  readonly reply: Deferred<unknown>;
}

/**
 * Every awaited operation waits for the test to settle its reply; a started one only records the
 * call (its reply is there but nothing waits for it).
 */
export function scriptedApi<Api>(names: OperationNames<Api>) {
  const calls: Call<OperationName<Api>>[] = [];
  const ops: Record<string, (...args: unknown[]) => unknown> = {};
  for (const name of names.awaited ?? []) {
    ops[name] = (...args: unknown[]) => {
      const reply = deferred<unknown>();
      calls.push({ name, args, reply });
      return reply.promise;
    };
  }
  for (const name of names.started ?? []) {
    ops[name] = (...args: unknown[]) => {
      calls.push({ name, args, reply: deferred() });
    };
  }
  const named = (name: OperationName<Api>) => calls.filter((c) => c.name === name);
  return { api: ops as unknown as Api, calls, named };
}

/** The same operations, answered with the reply's text (to be decoded as the service layer does). */
export type TextReplies<Api> = { [K in keyof Api]: Api[K] extends (...args: infer A) => unknown ? (...args: A) => Promise<string> : never };

/** One call of an answering operation. */
export interface AnsweredCall<Name extends string = string> {
  readonly name: Name;
  readonly args: unknown[];
}

export type Answer<Api> = (name: OperationName<Api>, args: unknown[]) => unknown;

/**
 * Every awaited operation returns at once what `answer` gives for its name and arguments. A
 * started one returns nothing: a rejected answer is dropped, as nobody waits for it, but an
 * answer that throws at once throws from the call, as a write that cannot even start does.
 */
export function answeringApi<Api>(names: OperationNames<Api>, answer: Answer<Api>) {
  const calls: AnsweredCall<OperationName<Api>>[] = [];
  const ops: Record<string, (...args: unknown[]) => unknown> = {};
  for (const name of names.awaited ?? []) {
    ops[name] = (...args: unknown[]) => {
      calls.push({ name, args });
      return answer(name, args);
    };
  }
  for (const name of names.started ?? []) {
    ops[name] = (...args: unknown[]) => {
      calls.push({ name, args });
      const answered = answer(name, args);
      if (answered instanceof Promise) answered.catch(() => {});
    };
  }
  const named = (name: OperationName<Api>) => calls.filter((c) => c.name === name);
  return { api: ops as unknown as Api, calls, named };
}
