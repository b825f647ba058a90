/*
 * Gathers the functions of the sibling modules into one class and passes on their types and
 * errors, giving callers a single import. The members hold no logic of their own: a call goes
 * straight to the module function, and token handling and the unauthorized guard live in core. A
 * change in behaviour therefore belongs in those modules, while a new operation also needs a
 * member here to be reachable through the class.
 */
import * as auth from './auth';
import * as comments from './comments';
import * as core from './core';
import { createPost } from './createPost';
import * as posts from './posts';
import * as profiles from './profiles';
import * as social from './social';
import { fetchPostSupporters, getPostSupporters } from './supporters';

/**
 * The REST client of the service: static operations only. The token is read from its
 * store on every call; the only process-wide state is the registered sign-in store
 * and the unauthorized guard flag.
 */
export class ApiService {
  /**
   * Static fields take their function reference once, when the class is evaluated. Replacing a
   * member later, as a test spy does, affects callers that go through ApiService but not modules
   * that call the function directly.
   */
  static registerAuthProvider = core.registerAuthProvider;
  /**
   * A getter, because a field would freeze the flag at its value on load.
   */
  static get isHandlingUnauthorized(): boolean {
    return core.isHandlingUnauthorized();
  }

  static setToken = core.setToken;
  static getToken = core.getToken;
  static clearToken = core.clearToken;
  /**
   * The underscore is a convention only: these members are public to TypeScript and can be called
   * from other classes.
   */
  static _getHeaders = core.getHeaders;
  static _handleResponse = core.handleResponse;
  static _handleMapResponse = core.handleMapResponse;
  static _handleListResponse = core.handleListResponse;
  static _handleUnauthorized = core.handleUnauthorized;

  static getFeedPosts = posts.getFeedPosts;
  static searchPosts = posts.searchPosts;
  static getPaginatedUserPosts = posts.getPaginatedUserPosts;
  static getUserPosts = posts.getUserPosts;
  static getUserPostsByHash = posts.getUserPostsByHash;
  static getPostById = posts.getPostById;
  /**
   * The right-hand name is the imported function, since static members are not in scope as bare
   * names.
   */
  static createPost = createPost;
  static updatePost = posts.updatePost;
  static deletePost = posts.deletePost;
  static importPost = posts.importPost;
  static confirmPost = posts.confirmPost;
  static getComments = comments.getComments;
  static createComment = comments.createComment;
  static deleteComment = comments.deleteComment;
  static getPostSupporters = getPostSupporters;
  static fetchPostSupporters = fetchPostSupporters;

  static requestOtp = auth.requestOtp;
  static requestOtpWithNotification = auth.requestOtpWithNotification;
  static checkOtpStatus = auth.checkOtpStatus;
  static verifyOtp = auth.verifyOtp;
  static getCurrentProfile = profiles.getCurrentProfile;
  static getProfile = profiles.getProfile;
  static updateProfile = profiles.updateProfile;
  static updateProfileWithFile = profiles.updateProfileWithFile;
  static toggleFollow = social.toggleFollow;
  static unfollowUser = social.unfollowUser;
  static getFollowing = social.getFollowing;
}

export type { SignOutTarget } from './core';
export type { ApiAnswer } from './answer';
export type { SearchIn, SortBy } from './posts';
export { ConnectionFailure, failureText, FileTooLargeException, kindOf, ServiceException } from './errors';
export type { ServiceErrorKind } from './errors';
