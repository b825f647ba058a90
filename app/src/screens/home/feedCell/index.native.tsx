/** On Android the list's own box for each entry serves; the web has a lighter one. */
export const FeedCell = undefined;
