/**
 * Key-value storage with JSON values (numbers stay numbers), over the browser's localStorage;
 * a per-tab store over sessionStorage. A missing key reads as the empty text ''.
 */

type Area = 'localStorage' | 'sessionStorage'

const areaNames: Record<Area, string> = {
  localStorage: '本地存储',
  sessionStorage: '会话存储',
}

function area(name: Area): Storage {
  try {
    const store = window[name]
    if (!store) throw new Error('unavailable')
    return store
  } catch (cause) {
    throw new Error(`浏览器不允许使用${areaNames[name]}，请检查隐私设置`, { cause })
  }
}

function read<T>(name: Area, key: string): T | '' {
  let text: string | null
  try {
    text = area(name).getItem(key)
  } catch (error) {
    console.warn(`[storage] cannot read "${key}"`, error)
    return ''
  }
  if (text === null) return ''
  try {
    return JSON.parse(text) as T
  } catch {
    // Written by someone else as plain text: hand it over unchanged.
    return text as T
  }
}

function write(name: Area, key: string, value: unknown): void {
  const store = area(name)
  if (value === undefined) {
    store.removeItem(key)
    return
  }
  const text = JSON.stringify(value)
  try {
    store.setItem(key, text)
  } catch (cause) {
    throw new Error(`无法保存"${key}"：浏览器拒绝写入${areaNames[name]}（空间已满或已被禁用）`, { cause })
  }
}

export function getStorage<T = unknown>(key: string): T | '' {
  return read<T>('localStorage', key)
}

export function setStorage(key: string, value: unknown): void {
  write('localStorage', key, value)
}

export function removeStorage(key: string): void {
  area('localStorage').removeItem(key)
}

export function clearStorage(): void {
  area('localStorage').clear()
}

export function getSessionStorage<T = unknown>(key: string): T | '' {
  return read<T>('sessionStorage', key)
}

export function setSessionStorage(key: string, value: unknown): void {
  write('sessionStorage', key, value)
}

/** Clears the per-tab store too (used between tests). */
export function clearSessionStorage(): void {
  area('sessionStorage').clear()
}
