/** A room's view is counted once, and only if its page is still shown after the room's delay. */
export class DelayedViewReport {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private sent = false;

  start(delaySeconds: number, send: () => void): void {
    this.cancel();
    if (this.sent) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.sent = true;
      send();
    }, delaySeconds * 1000);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
