// The full-screen picture viewer (being built): opened with a picture list and a start index.
export type PictureEntry = { sources_url?: string | null } | Record<string, unknown>;

/** Opens the viewer over the current page at `index`; settles when it closes. */
export async function showNinePicture(_picList: readonly PictureEntry[], _index: number): Promise<void> {}
