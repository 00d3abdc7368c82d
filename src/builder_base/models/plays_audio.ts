/**
 * The capability of a kind whose screen is the app's player (the audio list, a podcast, a
 * station): the "Now playing" bar stays off such a screen, which shows the player itself.
 */
export interface PlaysAudio {
  readonly playsAudio: true;
}

export function playsAudio(model: object): model is PlaysAudio {
  return (model as Partial<PlaysAudio>).playsAudio === true;
}
