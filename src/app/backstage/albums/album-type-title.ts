/** The album form's title and name label, by content type and number of tracks. */
export function albumTypeTitle(type: string | null, count: number): {title: string; label: string} {
  switch (type) {
    case 'podcast':
      return {title: 'Create a new Podcast', label: 'Podcast name'};
    case 'audio_book':
      return {title: 'Create a audio book', label: 'Audio book name'};
    case 'music':
      if (count > 6) return {title: 'Create a new album', label: 'Album name'};
      if (count >= 3) return {title: 'Create a new EP', label: 'EP name'};
      return {title: 'Create a new single', label: 'Single name'};
    default:
      return {title: 'Create a new content', label: 'Content name'};
  }
}
