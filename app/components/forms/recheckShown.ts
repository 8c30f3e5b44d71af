import type { FormInstance } from 'vant'

/**
 * Checks again the fields of the UI kit's form that show a message, so that a message whose rule
 * reads more than the field's own value (a start before its end, a list's length) follows what the
 * form holds now. Fields without a message stay unchecked until their own trigger or a save.
 */
export function recheckShown(form: FormInstance | undefined, names: readonly string[]): void {
  if (!form) return
  const status = form.getValidationStatus()
  for (const name of names) {
    if (status[name] === 'failed') form.validate(name).catch(() => undefined)
  }
}
