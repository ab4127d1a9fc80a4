/** One tab of a user profile: its address segment and its (translated) name. */
export interface ProfileTab {
  uri: ProfileTabUri;
  name: string;
}

export type ProfileTabUri =
  'tracks' | 'playlists' | 'reposts' | 'albums' | 'artists' | 'followers' | 'following';

/** The profile's tabs in their order; Reposts only where the site turned reposts on. */
export function profileTabs(repostsEnabled: boolean): ProfileTab[] {
  const tabs: (ProfileTab | null)[] = [
    {uri: 'tracks', name: 'Liked Tracks'},
    {uri: 'playlists', name: 'Public Playlists'},
    repostsEnabled ? {uri: 'reposts', name: 'Reposts'} : null,
    {uri: 'albums', name: 'Liked Albums'},
    {uri: 'artists', name: 'Liked Artists'},
    {uri: 'followers', name: 'Followers'},
    {uri: 'following', name: 'Following'},
  ];
  return tabs.filter((tab): tab is ProfileTab => !!tab);
}

/** The tab a tab segment opens: the one of that `uri`, else the first. */
export function activeProfileTab(
  tabs: ProfileTab[],
  segment: string | null | undefined,
): ProfileTabUri {
  return tabs.find((tab) => tab.uri === segment)?.uri ?? tabs[0]?.uri ?? 'tracks';
}
