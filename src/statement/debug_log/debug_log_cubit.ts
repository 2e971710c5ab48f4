import { Cubit } from '../../utils/bloc';

/** The in-app log of this run as one text; kept only in memory. */
export class DebugLogCubit extends Cubit<string> {
  private text = '';

  constructor() {
    super('');
  }

  get log(): string {
    return this.text;
  }

  addLog(line: string): void {
    this.text = this.text + '\n ' + line;
    this.emit(this.text);
  }
}

/** Whether the debug panel is shown. */
export class DebugLogVisibilityCubit extends Cubit<boolean> {
  constructor() {
    super(false);
  }

  toggle(): void {
    this.emit(!this.state);
  }
}
