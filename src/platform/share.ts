/** The platform's share sheet: a text and its subject. */
export interface ShareSheet {
  /** Settles when the sheet closes; raises when it is cancelled or the device has none. */
  share(request: { title: string; text: string }): Promise<void>;
}

export const capacitorShare = {
  async share({ title, text }) {
    const { Share } = await import('@capacitor/share');
    await Share.share({ title, text, dialogTitle: title });
  },
} satisfies ShareSheet;
