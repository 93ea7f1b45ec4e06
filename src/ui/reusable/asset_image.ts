/** The address of a picture shipped under public/assets/images/, below the app's base path. */
export function assetImage(name: string): string {
  return `${import.meta.env.BASE_URL ?? "/"}assets/images/${name}`;
}
