/** The packed picture of a short name: "assets/images/" + name + ".png". */
export function assetPath(name: string): string {
  return `${import.meta.env.BASE_URL}assets/images/${name}.png`
}
