/*
 * A request's id comes back in its reply, which is told apart by its body, content or error key.
 */
import { BackupContent } from './backup-content';

export type ArchiveCipherRequest =
  { id: number; op: 'encipher'; text: string; passPhrase: string } | { id: number; op: 'decipher'; body: string; passPhrase: string };

export type ArchiveCipherReply =
  { id: number; body: string } | { id: number; content: BackupContent | null } | { id: number; error: string };
