import { ApiClient, apiPath, ensureNotRefused, recordsOf } from '../shell';
import { accepted } from './posts';

// A post's comments: only the comments sheet reads or changes them, so they travel with it.

export interface CommentAuthor {
  _id?: string;
  name?: string;
}

export interface Comment {
  _id: string;
  user?: CommentAuthor | null;
  comment?: string;
  likesCount?: number;
  replies?: Comment[];
}

// ---------------------------------------------------------------------------------------------
// Requests

/**
 * The comment list, from `data` or the body itself. A stated refusal is a failure, so the sheet
 * never reads a refused load as a post nobody has commented on.
 */
export async function fetchComments(postId: string, signal?: AbortSignal): Promise<Comment[]> {
  const { data } = await ApiClient.get<unknown>(apiPath`/comments/post/${postId}`, { signal });
  ensureNotRefused(data);
  const body = data as { data?: unknown } | null;
  const list = body && typeof body === 'object' && 'data' in body ? body.data : body;
  return recordsOf<Comment>(list).filter((item) => typeof item._id === 'string' && item._id !== '');
}

export const addComment = (postId: string, comment: string) =>
  accepted(ApiClient.post(apiPath`/comments/post/${postId}`, { comment }));
export const replyToComment = (commentId: string, comment: string) =>
  accepted(ApiClient.post(apiPath`/comments/reply/${commentId}`, { comment }));
export const toggleCommentLike = (commentId: string) =>
  accepted(ApiClient.post(apiPath`/comments/like/${commentId}`));
export const editComment = (commentId: string, comment: string) =>
  accepted(ApiClient.put(apiPath`/comments/${commentId}`, { comment }));
export const deleteComment = (commentId: string) =>
  accepted(ApiClient.delete(apiPath`/comments/${commentId}`));
