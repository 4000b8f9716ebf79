/** Browsers mostly refuse orientation locks outside full screen; the layout is portrait anyway. */
export async function lockPortrait(): Promise<void> {}
