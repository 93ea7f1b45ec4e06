// The dialogs of the content pages: a question with text buttons, and a one-line text field with
// "取消" and "保存". Both are routes on the page stack; they pop with the chosen value.
import { useState, type ReactNode } from "react";
import { Route, type Navigator } from "../../../platform/navigator";
import { useNavigator, useRoute } from "../../../platform/navigator_view";
import "./content.css";

export interface DialogButton<T> {
  readonly text: string;
  readonly value: T;
}

export function ChoiceDialog<T>({ title, message, buttons, icon }: { title: string; message: string; buttons: readonly DialogButton<T>[]; icon?: ReactNode }) {
  const navigator = useNavigator();
  return (
    <div className="cnt-dialog" role="alertdialog" aria-modal="true" aria-label={title}>
      <h2 className="cnt-dialog__title">
        {icon}
        {title}
      </h2>
      <p className="cnt-dialog__message">{message}</p>
      <div className="cnt-dialog__actions">
        {buttons.map((button) => (
          <button key={button.text} type="button" className="cnt-dialog__action" onClick={() => navigator.pop(button.value)}>
            {button.text}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Shows a question; answers the chosen button's value, or undefined when closed otherwise. */
export function askChoice<T>(
  navigator: Navigator,
  props: { title: string; message: string; buttons: readonly DialogButton<T>[]; icon?: ReactNode },
): Promise<T | undefined> {
  return navigator.push(new Route<T>(<ChoiceDialog {...props} />, { kind: "dialog", name: "choice-dialog" }));
}

export interface TextDialogProps {
  title: string;
  prompt: string;
  initial: string;
  /**
   * Called with the field's text on "保存": true closes the dialog with it, false keeps it open
   * with the text. A promise (a write the service must confirm) keeps "保存" busy until it settles.
   */
  onSave?: (text: string) => boolean | Promise<boolean>;
  /** Keeps what was typed when the dialog closes (the next opening starts from it). */
  onChange?: (text: string) => void;
}

export function TextDialog({ title, prompt, initial, onSave, onChange }: TextDialogProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const [text, setText] = useState(initial);
  const [saving, setSaving] = useState(false);
  const save = () => {
    if (saving) return;
    const answer = onSave ? onSave(text) : true;
    if (typeof answer === "boolean") {
      if (answer) navigator.pop(text);
      return;
    }
    setSaving(true);
    void answer.then((close) => {
      setSaving(false);
      // Closed meanwhile (back button): nothing left to pop.
      if (close && route.isCurrent) navigator.pop(text);
    });
  };
  return (
    <div className="cnt-dialog" role="dialog" aria-modal="true" aria-label={title}>
      <h2 className="cnt-dialog__title">{title}</h2>
      <label className="cnt-dialog__field">
        <span className="cnt-dialog__prompt">{prompt}</span>
        <input
          className="cnt-dialog__input"
          type="text"
          value={text}
          autoFocus
          onChange={(e) => {
            setText(e.target.value);
            onChange?.(e.target.value);
          }}
        />
      </label>
      <div className="cnt-dialog__actions">
        <button type="button" className="cnt-dialog__action" onClick={() => navigator.pop()}>
          取消
        </button>
        <button type="button" className="cnt-dialog__action" onClick={save} disabled={saving} aria-busy={saving}>
          保存
        </button>
      </div>
    </div>
  );
}

/** Asks for a text; answers it on "保存", undefined on "取消" or when closed otherwise. */
export function askText(navigator: Navigator, props: TextDialogProps): Promise<string | undefined> {
  return navigator.push(new Route<string>(<TextDialog {...props} />, { kind: "dialog", name: "text-dialog" }));
}
