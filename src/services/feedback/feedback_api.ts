import type { User } from 'firebase/auth';
import { API_BASE_URL } from '#/constants';
import { log } from '#/platform/log';
import { FormatException, isJsonObject } from '#/services/api/json_fields';
import { bearerJsonHeaders, readBodyText, withUtf8Json, type Headers } from '#/services/api/http';
import { AddFeedbackModel } from '#/services/feedback/models/add_feedback_model';
import { AddNpsModel } from '#/services/feedback/models/add_nps_model';
import { UploadAttachmentModel } from '#/services/feedback/models/upload_attachment_model';
import { StringUtils } from '#/utils/string_utils';

/** Anything that the service refused or could not store, re-raised under the operation's prefix. */
function prefixed(prefix: string, error: unknown): Error {
  return new Error(`${prefix}${String(error)}`, { cause: error });
}

interface Sent {
  status: number;
  text: string;
}

/** Client of the feedback messages, scores and attachments of the "api" service. */
export class FeedbackAPI {
  static async create(
    attachmentId: number | null,
    contact: string,
    feedback: string,
    feedbackType: string,
    name: string,
    user: User,
  ): Promise<AddFeedbackModel> {
    const version = await StringUtils.getVersionNumber();
    const body: Record<string, unknown> = {
      version,
      name,
      email_or_phone: contact,
      feedback_type: feedbackType,
      feedback,
    };
    if (attachmentId !== null && attachmentId !== undefined) body['attachment_id'] = attachmentId;
    const prefix = 'Error: ';
    const sent = await FeedbackAPI._postJson('/api/user-feedback', body, user, prefix);
    log(`ATTACHMENTS: ${FeedbackAPI._withoutContact(sent.text)}`);
    const model = FeedbackAPI._decode(sent.text, prefix, AddFeedbackModel.fromJson);
    FeedbackAPI._requireStored(sent.status, model.errors === null, prefix);
    return model;
  }

  static async addNPS(score: number, user: User): Promise<AddNpsModel> {
    const version = await StringUtils.getVersionNumber();
    const prefix = 'Something went wrong: ';
    const sent = await FeedbackAPI._postJson(
      '/api/net-promoter-scores',
      { version, score },
      user,
      prefix,
    );
    const model = FeedbackAPI._decode(sent.text, prefix, AddNpsModel.fromJson);
    FeedbackAPI._requireStored(sent.status, model.errors === null, prefix);
    return model;
  }

  /**
   * Uploads one picture as the form part "upload". Any status but 201 fails the call, so that the
   * caller can tell the reader instead of sending the message without the picture unnoticed.
   */
  static async uploadAttachment(file: File, user: User): Promise<UploadAttachmentModel> {
    // Read first: a file that cannot be read fails before anything is sent.
    const bytes = await file.arrayBuffer();
    // The form's own multipart content type takes the place of the JSON one.
    const { 'Content-Type': _json, ...headers } = await FeedbackAPI._prepareHeaders(user);
    const form = new FormData();
    form.append(
      'upload',
      new Blob([bytes], { type: 'application/octet-stream' }),
      FeedbackAPI._lastSegment(file.name),
    );
    const res = await fetch(`${API_BASE_URL}/api/attachments`, {
      method: 'POST',
      headers,
      body: form,
    });
    const text = new TextDecoder('utf-8').decode(await res.arrayBuffer());
    log(`ATTACHMENTS FILE:${text}`);
    if (res.status !== 201) {
      throw new Error(`Exception @ uploadAttachment() - statusCode = ${res.status}`);
    }
    return UploadAttachmentModel.fromJson(JSON.parse(text) as unknown);
  }

  private static _prepareHeaders(user: User): Promise<Headers> {
    return bearerJsonHeaders(user);
  }

  private static async _postJson(
    path: string,
    body: Record<string, unknown>,
    user: User,
    prefix: string,
  ): Promise<Sent> {
    try {
      const headers = withUtf8Json(await FeedbackAPI._prepareHeaders(user));
      const res = await fetch(`${API_BASE_URL}${path}`, {
        method: 'POST',
        headers,
        body: JSON.stringify(body),
      });
      return { status: res.status, text: await readBodyText(res) };
    } catch (error) {
      throw prefixed(prefix, error);
    }
  }

  /** JSON syntax and date formats fail under the prefix; a wrong shape fails as itself. */
  private static _decode<T>(text: string, prefix: string, build: (json: unknown) => T): T {
    let json: unknown;
    try {
      json = JSON.parse(text) as unknown;
    } catch (error) {
      throw prefixed(prefix, error);
    }
    try {
      return build(json);
    } catch (error) {
      if (error instanceof FormatException) throw prefixed(prefix, error);
      throw error;
    }
  }

  /**
   * A refusal normally names its reasons in "errors"; an answer outside 2xx without them (a
   * failing gateway, a crashed handler) must not pass for a stored message either.
   */
  private static _requireStored(status: number, hasNoErrors: boolean, prefix: string): void {
    if (hasNoErrors && (status < 200 || status > 299)) {
      throw new Error(`${prefix}Exception - statusCode = ${status}`);
    }
  }

  /** The answer echoes the reader's contact, which stays out of the log. */
  private static _withoutContact(text: string): string {
    try {
      const json: unknown = JSON.parse(text);
      if (isJsonObject(json) && 'email_or_phone' in json) {
        return JSON.stringify({ ...json, email_or_phone: '***' });
      }
    } catch {
      // Not JSON: nothing of the message is in it.
    }
    return text;
  }

  private static _lastSegment(path: string): string {
    return path.split(/[\\/]/).pop() ?? path;
  }
}
