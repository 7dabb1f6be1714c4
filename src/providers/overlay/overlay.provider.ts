export type AlertInputType =
  'text' | 'password' | 'number' | 'email' | 'tel' | 'radio' | 'checkbox' | 'textarea';

export interface AlertInput {
  type?: AlertInputType;
  name?: string;
  label?: string;
  value?: unknown;
  placeholder?: string;
  checked?: boolean;
}

/**
 * A button's handler gets the inputs' values (a record by name for text
 * inputs, the chosen value for radios). Returning false keeps the alert open.
 */
export type AlertHandler = (values: unknown) => boolean | void | Promise<boolean | void>;

export interface AlertButton {
  text: string;
  role?: 'cancel' | 'destructive' | string;
  handler?: AlertHandler;
}

export interface AlertOptions {
  header?: string;
  subHeader?: string;
  message?: string;
  buttons: (string | AlertButton)[];
  inputs?: AlertInput[];
  /** Whether a tap outside closes it (default true); a dismissal answers no button. */
  backdropDismiss?: boolean;
  cssClass?: string;
}

export interface AlertResult {
  /** Text of the button pressed; undefined when the alert was dismissed otherwise. */
  button?: string;
  role?: string;
  values?: unknown;
}

export interface ActionSheetButton {
  text: string;
  role?: 'cancel' | 'destructive' | string;
  icon?: string;
}

export interface ActionSheetOptions {
  header?: string;
  buttons: ActionSheetButton[];
  /** Whether a tap outside closes it (default true). */
  backdropDismiss?: boolean;
}

export interface ToastOptions {
  position?: 'top' | 'middle' | 'bottom';
  color?: string;
}

export interface LoadingRef {
  dismiss(): Promise<void>;
}

/** Alerts, action sheets, toasts and loading overlays; every page goes through this. */
export abstract class OverlayProvider {
  abstract toast(message: string, duration?: number, options?: ToastOptions): Promise<void>;
  abstract alert(options: AlertOptions): Promise<AlertResult>;
  /** Resolves with the text of the button chosen, or undefined when dismissed. */
  abstract actionSheet(options: ActionSheetOptions): Promise<string | undefined>;
  abstract loading(message: string): Promise<LoadingRef>;

  /** Loads the overlays' code ahead of their first use (called once the first screen is up). */
  preload(): void {
    // Nothing to load by default.
  }
}

export function buttonText(button: string | AlertButton): string {
  return typeof button === 'string' ? button : button.text;
}
