import { escapeHtml } from '../markup/html';

/**
 * Markup of the new-version alert's message: the announcement, the beta note, and the change lines
 * as a bulleted list. Server texts are escaped.
 */
export function newVersionMessage(version: string, isBeta: boolean, changes: readonly string[]): string {
  const parts = [`<p>发现新的${isBeta ? '内测' : ''}版本 ${escapeHtml(version)} 版本，前往下载体验更多功能！</p>`];
  if (isBeta) {
    parts.push('<p><i>* 如果想保留内测数据到正式版，请<span class="color-danger">不要卸载</span>应用，直接下载更新即可。</i></p>');
  }
  if (changes.length) {
    parts.push(`<ul class="changelog-list">${changes.map((line) => `<li>${escapeHtml(line)}</li>`).join('')}</ul>`);
  }
  return parts.join('');
}
