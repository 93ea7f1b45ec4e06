// Fake services for tests of state holders and pages. A service is any object of operations, and
// its type names them: the fake answers whichever one is called and records the call. Every
// operation is awaited by its caller.
import { deferred, type Deferred } from "./deferred";

export type OperationName<Api> = keyof Api & string;

/** One call of an answering operation. */
export interface AnsweredCall<Name extends string = string> {
  readonly name: Name;
  readonly args: unknown[];
}

/** One call of a scripted operation, with the reply the test settles. */
export interface Call<Name extends string = string> extends AnsweredCall<Name> {
  readonly reply: Deferred<unknown>;
}

export type Answer<Api> = (name: OperationName<Api>, args: unknown[]) => unknown;

/** The same operations, answered with the reply's text (to be decoded as the service layer does). */
export type TextReplies<Api> = { [K in keyof Api]: Api[K] extends (...args: infer A) => unknown ? (...args: A) => Promise<string> : never };

/** An object whose every operation hands its name and arguments to `call`. */
function operations<Api>(call: Answer<Api>): Api {
  const made = new Map<string, (...args: unknown[]) => unknown>();
  const handler: ProxyHandler<object> = {
    get(_target, key) {
      // Not operations: what awaiting or printing an object asks of it.
      if (typeof key !== "string" || key === "then" || key === "toJSON") return undefined;
      let operation = made.get(key);
      if (operation === undefined) {
        operation = (...args: unknown[]) => call(key as OperationName<Api>, args);
        made.set(key, operation);
      }
      return operation;
    },
  };
  return new Proxy({}, handler) as Api;
}

/** Every operation returns at once what `answer` gives for its name and arguments. */
export function answeringApi<Api>(answer: Answer<Api>) {
  return recordedApi<Api, AnsweredCall<OperationName<Api>>>(
    (name, args) => ({ name, args }),
    (call) => answer(call.name, call.args),
  );
}

/** Every operation waits for the test to settle its reply. */
export function scriptedApi<Api>() {
  return recordedApi<Api, Call<OperationName<Api>>>(
    (name, args) => ({ name, args, reply: deferred() }),
    (call) => call.reply.promise,
  );
}

/** Records each call (before it is answered: a call whose answer throws at once is still seen). */
function recordedApi<Api, C extends AnsweredCall<OperationName<Api>>>(record: (name: OperationName<Api>, args: unknown[]) => C, reply: (call: C) => unknown) {
  const calls: C[] = [];
  const api = operations<Api>((name, args) => {
    const call = record(name, args);
    calls.push(call);
    return reply(call);
  });
  const named = (name: OperationName<Api>) => calls.filter((c) => c.name === name);
  return { api, calls, named };
}
