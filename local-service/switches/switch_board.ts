import { parseSwitchRule, ruleMatches, type SwitchAnswer, type SwitchRule } from "./switch_rule";

// The switches in force. The first rule that matches a call answers it and uses up one of its times.
export class SwitchBoard {
  private rules: SwitchRule[] = [];
  /** The version the update file announces instead of the configured one, until cleared. */
  appcastVersion: string | undefined;

  /** Adds a rule given in its JSON form (throws SwitchRuleError when it is not valid). */
  add(input: unknown): SwitchRule {
    const rule = parseSwitchRule(input);
    this.rules.push(rule);
    return { ...rule };
  }

  clear(): number {
    const count = this.rules.length;
    this.rules = [];
    this.appcastVersion = undefined;
    return count;
  }

  list(): SwitchRule[] {
    return this.rules.map((rule) => ({ ...rule }));
  }

  /** The forced answer for this call, if a rule matches; the rule is spent once. */
  take(method: string, path: string): SwitchAnswer | undefined {
    const index = this.rules.findIndex((rule) => ruleMatches(rule, method, path));
    if (index < 0) return undefined;
    const rule = this.rules[index];
    rule.times -= 1;
    if (rule.times <= 0) this.rules.splice(index, 1);
    return rule.answer;
  }
}
