// Text laid out in terminal columns, where a CJK character takes two.
const wide = /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/

export function columns(text: string): number {
  return [...text].reduce((sum, ch) => sum + (wide.test(ch) ? 2 : 1), 0)
}

export function padEnd(text: string, width: number): string {
  return text + ' '.repeat(Math.max(0, width - columns(text)))
}
