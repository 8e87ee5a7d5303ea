/** Opens the update dialog; its module loads only when there is an update to offer. */
export async function offerUpdate(downloadUrl: string): Promise<void> {
  const { showUpdateDialog } = await import('./update_dialog')
  showUpdateDialog(downloadUrl)
}
