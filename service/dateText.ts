const pad = (n: number) => String(n).padStart(2, '0')

/** An epoch-ms moment as "YYYY-MM-DD HH:mm:ss" in the service's local time, the form the client shows. */
export function dateTimeText(ms: number): string {
  const d = new Date(ms)
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}
