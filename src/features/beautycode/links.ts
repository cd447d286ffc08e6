// The room id comes from the host; encoded, it cannot add parameters to the link or cut it.
// Plain ids (digits, letters) come out unchanged.

/** The pick page for a room. */
export function pickPageLink(roomId: string): string {
  return 'orvane://action/flutter/beautyCodePickPage?room_id=' + encodeURIComponent(roomId);
}

/** The search page for a room. */
export function searchPageLink(roomId: string): string {
  return 'orvane://action/flutter/beautyCodeSearchPage?room_id=' + encodeURIComponent(roomId);
}
