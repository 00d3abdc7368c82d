/** Kind of a media item identifier, as the ringtone routine classifies it. */
export enum AudioType {
  asset = 'asset',
  network = 'network',
}

/** Kind of background handler a player controller builds. */
export enum AudioPlayerType {
  regular = 'regular',
}

/** Phase of reading a player's track list. */
export enum TracksStatus {
  initial = 'initial',
  tracksLoading = 'tracksLoading',
  tracksLoaded = 'tracksLoaded',
  tracksEmpty = 'tracksEmpty',
  tracksError = 'tracksError',
}

/** Player error and cover-picture phases. */
export enum ActivePlayerStatus {
  initial = 'initial',
  error = 'error',
  imageLoading = 'imageLoading',
  imageChanged = 'imageChanged',
  imageError = 'imageError',
}

/** Which system sound a track is set as. */
export enum RingtoneKind {
  ringtone = 'ringtone',
  notification = 'notification',
  alarm = 'alarm',
}

/** The text form of an enumeration member: "TracksStatus.tracksLoaded". */
export function enumText(enumeration: string, member: string): string {
  return `${enumeration}.${member}`;
}
