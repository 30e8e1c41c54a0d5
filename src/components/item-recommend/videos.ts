// One video playing at a time among a list's post cards: what a list needs of its cards, apart from
// the card model (which brings the viewer, the map and the like), so a list can hold it cheaply.

export interface VideoCard {
  postId(): string
  videoStop(): void
}

/** Stops the video of every card except the one of `postId`; with no id every card stops. */
export function stopOtherVideos(cards: Iterable<VideoCard | null | undefined>, postId = ''): void {
  for (const card of cards) if (card && (postId === '' || card.postId() !== postId)) card.videoStop()
}
