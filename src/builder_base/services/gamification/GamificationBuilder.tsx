/** The gamification layer over a screen: takes no space and catches no touches. */
export function GamificationBuilder(_props: { route: string }) {
  return null;
}
