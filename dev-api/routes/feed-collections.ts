// The feed's collection names sit below both the post and the comment routes: posts count their
// comments and comments look up their post, and neither module should load the other to do so.
export const POSTS_COLLECTION = 'posts';
export const COMMENTS_COLLECTION = 'comments';
