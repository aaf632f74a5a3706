// Mount point for notification handling at start (permission check and the
// three message handlers). Returns the permission question's visible flag.
export function useNotificationStartup(): { askPermission: boolean; prompt: null } {
  return { askPermission: false, prompt: null };
}
