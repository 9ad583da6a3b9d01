import { ElementRef, Injectable, NgZone, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { typeLine } from './type-line';

/** The pause before each typed line. */
export const LINE_GAP_MS = 300;

/** One line of the typing sequence. */
export interface TypedLine {
  target: ElementRef<HTMLElement> | undefined;
  /** The line's markup, rendered when its turn comes. */
  markup: () => string;
  /** Delay per character in milliseconds. */
  speed: number;
  /** Asked when the line's turn comes: a line not shown is passed over. */
  shown?: () => boolean;
}

/**
 * The settling view's typing and waits, outside Angular's zone. Provided by the view, which stops
 * it when it goes: a line being typed stays as far as it got, and every wait then answers false.
 */
@Injectable()
export class SettlingTypingService {
  private readonly _zone = inject(NgZone);
  private readonly _sanitizer = inject(DomSanitizer);
  private readonly _typing = new AbortController();

  get stopped(): boolean {
    return this._typing.signal.aborted;
  }

  /** Types the lines in turn, each after a short pause; false once stopped. */
  async typeLines(lines: readonly TypedLine[]): Promise<boolean> {
    for (const line of lines) {
      if ((line.shown?.() ?? true) && !(await this._typeAfterGap(line))) {
        return false;
      }
    }
    return true;
  }

  /** Waits; false once stopped. */
  wait(ms: number): Promise<boolean> {
    return new Promise((resolve) => setTimeout(() => resolve(!this.stopped), ms));
  }

  stop(): void {
    this._typing.abort();
  }

  private async _typeAfterGap({ target, markup, speed }: TypedLine): Promise<boolean> {
    return (await this.wait(LINE_GAP_MS)) && (await this._type(target, markup(), speed));
  }

  /** Types the line's markup, cleaned as a bound inner HTML would be; false once stopped. */
  private async _type(target: ElementRef<HTMLElement> | undefined, markup: string, speed: number): Promise<boolean> {
    if (this.stopped || !target) {
      return false;
    }
    const source = document.createElement('div');
    source.innerHTML = this._sanitizer.sanitize(SecurityContext.HTML, markup) ?? '';
    // The per-character timers need no change detection.
    await this._zone.runOutsideAngular(() => typeLine(target.nativeElement, { source, speed, signal: this._typing.signal }));
    return !this.stopped;
  }
}
