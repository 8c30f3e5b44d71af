/** Where a list stands: not asked yet, asked, answered, or failed (with the rows it had). */
export type ListState = 'idle' | 'loading' | 'done' | 'error'
