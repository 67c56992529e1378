/** The fields every demo content item starts from; the item's own fields are laid over them. */
export function contentDefaults(title: string, changed: string): Record<string, string> {
  return {
    description: `${title}.`,
    source: "Upload",
    url: "",
    duration: "0",
    "format-type": "",
    youtube_id: "",
    changed,
    price: "0",
  };
}
