import {
  ActionSheetOptions,
  AlertButton,
  AlertOptions,
  AlertResult,
  buttonText,
  LoadingRef,
  OverlayProvider,
  ToastOptions,
} from '../providers/overlay/overlay.provider';

export interface OpenAlert {
  options: AlertOptions;
  open: boolean;
  result?: AlertResult;
  /** Presses the button with this text (its handler runs first); false when the handler kept it open. */
  press(text: string, values?: unknown): Promise<boolean>;
  /** Closes it without a button (backdrop or back action). */
  dismiss(): void;
}

export interface OpenActionSheet {
  options: ActionSheetOptions;
  open: boolean;
  choose(text: string | undefined): void;
}

export interface RecordedLoading {
  message: string;
  dismissed: boolean;
}

/** Records every overlay; tests press alert buttons and choose actions by their text. */
export class FakeOverlays extends OverlayProvider {
  readonly toasts: { message: string; duration: number; options?: ToastOptions }[] = [];
  readonly alerts: OpenAlert[] = [];
  readonly actionSheets: OpenActionSheet[] = [];
  readonly loadings: RecordedLoading[] = [];
  private autoAnswers: { text: string | undefined; values?: unknown }[] = [];
  private autoActions: (string | undefined)[] = [];

  /** Answers the next alert(s) as soon as they open, in order; undefined dismisses. */
  answerAlerts(...answers: (string | undefined)[]): this {
    this.autoAnswers.push(...answers.map((text) => ({ text })));
    return this;
  }

  /** Answers the next alert by pressing a button with input values. */
  answerAlertWith(text: string, values: unknown): this {
    this.autoAnswers.push({ text, values });
    return this;
  }

  /** Chooses in the next action sheet(s) as soon as they open. */
  answerActionSheets(...choices: (string | undefined)[]): this {
    this.autoActions.push(...choices);
    return this;
  }

  get toastMessages(): string[] {
    return this.toasts.map((t) => t.message);
  }

  get lastToast(): string | undefined {
    return this.toasts.at(-1)?.message;
  }

  get openAlerts(): OpenAlert[] {
    return this.alerts.filter((a) => a.open);
  }

  get lastAlert(): OpenAlert | undefined {
    return this.alerts.at(-1);
  }

  /** Loading overlays still shown. */
  get openLoadings(): RecordedLoading[] {
    return this.loadings.filter((l) => !l.dismissed);
  }

  /** Presses a button of the newest open alert that has it. */
  async pressAlertButton(text: string, values?: unknown): Promise<boolean> {
    const alert = [...this.alerts].reverse().find((a) => a.open && a.options.buttons.some((b) => buttonText(b) === text));
    if (!alert) {
      throw new Error(`nenhum alerta aberto com o botão "${text}"`);
    }
    return alert.press(text, values);
  }

  async toast(message: string, duration = 3000, options?: ToastOptions): Promise<void> {
    this.toasts.push({ message, duration, options });
  }

  alert(options: AlertOptions): Promise<AlertResult> {
    return new Promise<AlertResult>((resolve) => {
      const entry: OpenAlert = {
        options,
        open: true,
        press: async (text, values) => {
          const b = options.buttons.find((x) => buttonText(x) === text);
          if (!b || !entry.open) {
            throw new Error(`botão "${text}" não existe ou alerta fechado`);
          }
          const button: AlertButton = typeof b === 'string' ? { text: b } : b;
          if (button.handler && (await button.handler(values)) === false) {
            return false;
          }
          entry.open = false;
          entry.result = { button: text, role: button.role, values };
          resolve(entry.result);
          return true;
        },
        dismiss: () => {
          if (entry.open) {
            entry.open = false;
            entry.result = {};
            resolve({});
          }
        },
      };
      this.alerts.push(entry);
      const auto = this.autoAnswers.shift();
      if (auto) {
        void Promise.resolve().then(async () => {
          if (auto.text === undefined) {
            entry.dismiss();
          } else {
            await entry.press(auto.text, auto.values);
          }
        });
      }
    });
  }

  actionSheet(options: ActionSheetOptions): Promise<string | undefined> {
    return new Promise((resolve) => {
      const entry: OpenActionSheet = {
        options,
        open: true,
        choose: (text) => {
          entry.open = false;
          resolve(text);
        },
      };
      this.actionSheets.push(entry);
      if (this.autoActions.length) {
        const choice = this.autoActions.shift();
        void Promise.resolve().then(() => entry.choose(choice));
      }
    });
  }

  async loading(message: string): Promise<LoadingRef> {
    const entry: RecordedLoading = { message, dismissed: false };
    this.loadings.push(entry);
    return {
      dismiss: async () => {
        entry.dismissed = true;
      },
    };
  }
}
