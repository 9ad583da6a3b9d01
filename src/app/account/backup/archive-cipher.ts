import { Injectable, OnDestroy } from '@angular/core';
import { decipherContent, encipherText } from './archive-code';
import { ArchiveCipherReply, ArchiveCipherRequest } from './archive-cipher-messages';
import { BackupContent } from './backup-content';

type Unnumbered<T> = T extends unknown ? Omit<T, 'id'> : never;
type Pending = { resolve: (reply: ArchiveCipherReply) => void; reject: (error: unknown) => void };

/**
 * Runs the archive cipher in a worker, so that the page keeps drawing; where no worker can run
 * (unit tests, a refused worker) the same functions run in place.
 */
@Injectable({ providedIn: 'root' })
export class ArchiveCipher implements OnDestroy {
  private _worker: Worker | null = null;
  private _workerFailed = false;
  private _nextId = 1;
  private readonly _pending = new Map<number, Pending>();

  /** The body of an archive code (Base64 of OpenSSL's salted form) of a JSON text. */
  async encipher(text: string, passPhrase: string): Promise<string> {
    const reply = await this._run({ op: 'encipher', text, passPhrase }, () => ({ id: 0, body: encipherText(text, passPhrase) }));
    if ('body' in reply) {
      return reply.body;
    }
    throw new Error('error' in reply ? reply.error : 'no archive code');
  }

  /** The checked content of an archive code's body, or null when it is no valid code. */
  async decipher(body: string, passPhrase: string): Promise<BackupContent | null> {
    try {
      const reply = await this._run({ op: 'decipher', body, passPhrase }, () => ({ id: 0, content: decipherContent(body, passPhrase) }));
      return 'content' in reply ? reply.content : null;
    } catch (error) {
      // Whatever breaks on the way, the text is no code that can be restored.
      console.error('An archive code could not be read', error);
      return null;
    }
  }

  ngOnDestroy(): void {
    this._worker?.terminate();
    this._worker = null;
  }

  private async _run(request: Unnumbered<ArchiveCipherRequest>, inPlace: () => ArchiveCipherReply): Promise<ArchiveCipherReply> {
    const worker = this._startWorker();
    if (!worker) {
      return inPlace();
    }
    const id = this._nextId++;
    try {
      return await new Promise<ArchiveCipherReply>((resolve, reject) => {
        this._pending.set(id, { resolve, reject });
        worker.postMessage({ ...request, id } as ArchiveCipherRequest);
      });
    } catch (error) {
      console.error('The archive worker failed; ciphering in place', error);
      return inPlace();
    }
  }

  private _startWorker(): Worker | null {
    if (this._worker || this._workerFailed) {
      return this._worker;
    }
    try {
      if (typeof Worker === 'undefined') {
        throw new Error('no workers here');
      }
      const worker = new Worker(new URL('./archive-cipher.worker', import.meta.url), { type: 'module' });
      worker.onmessage = (event: MessageEvent<ArchiveCipherReply>) => {
        const pending = this._pending.get(event.data.id);
        this._pending.delete(event.data.id);
        pending?.resolve(event.data);
      };
      worker.onerror = (event) => this._fail(worker, event.message || 'worker error');
      this._worker = worker;
    } catch {
      this._workerFailed = true;
    }
    return this._worker;
  }

  /** A broken worker is given up for good; what it still owed runs in place. */
  private _fail(worker: Worker, reason: string): void {
    worker.terminate();
    this._worker = null;
    this._workerFailed = true;
    const pending = [...this._pending.values()];
    this._pending.clear();
    pending.forEach(({ reject }) => reject(new Error(reason)));
  }
}
