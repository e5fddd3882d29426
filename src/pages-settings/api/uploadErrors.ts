// The text a failed pick or upload shows: its own message, "上传失败" when it has none.
export function uploadErrorText(error: unknown): string {
  return error instanceof Error && error.message !== '' ? error.message : '上传失败'
}
