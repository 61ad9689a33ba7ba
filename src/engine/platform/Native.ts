/**
 * Seam of a native runtime's class bridge. In a plain browser there is none
 * (`platform.native` is null); tests install a fake.
 */
export interface NativeRuntime {
  /** "android" or "ios". */
  readonly os: 'android' | 'ios';
  /** Calls a static method of a native class by name with text arguments; returns its text answer. */
  callStaticMethod(className: string, method: string, ...args: string[]): string | undefined;
  /** Asks the runtime to end the program. */
  exit(): void;
  /** Registers the back-key handler (null removes it). */
  onBackKey(handler: (() => void) | null): void;
}
