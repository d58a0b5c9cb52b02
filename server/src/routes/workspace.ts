/*
 * Connects the workspace API's addresses to the functions that do the work. A handler finds the
 * workspace of the signed-in member, passes it on with the path parameters and the parsed body or
 * query, and turns the result into JSON. The routes share one store, which also supplies the clock
 * and the settings. Most answer at once, but a rewrite waits for a set delay and an extraction
 * returns a job for the client to poll.
 */
import type { Request, Router } from '../router';
import { HttpError } from '../router';
import { activityJson, parseDays } from '../workspace/activity';
import {
  act,
  beginRewrite,
  commentJson,
  findComment,
  finishRewrite,
  listComments,
  parseListQuery,
} from '../workspace/comments';
import {
  cancelJob,
  jobJson,
  MAX_UPLOAD_BYTES,
  readJob,
  startJob,
  UPLOAD_TOO_LARGE,
  uploadBudget,
} from '../workspace/jobs';
import { addSource, deleteSource, listSources, sourceJson } from '../workspace/knowledge';
import { connectionJson, setConnectionEnabled, stateJson } from '../workspace/state';
import type { WorkspaceStore } from '../workspace/store';

/** The comment, state, knowledge, extraction and activity endpoints; all need a signed-in member. */
export function registerWorkspaceRoutes(router: Router, store: WorkspaceStore): void {
  const { clock } = store;
  const auth = { auth: true };
  // The workspace comes from the session's member and not from the request's path or body, so ids
  // in a path are looked up within the caller's own workspace. It needs req.member, hence auth on
  // every route here.
  const workspace = (req: Request) => store.get(req.member.workspaceId);

  router.add(
    'GET',
    '/api/state',
    (req) => ({
      json: stateJson(workspace(req), req.member.email, clock.now(), store.telegramAvailable),
    }),
    auth,
  );

  router.add(
    'PATCH',
    '/api/connections/:id',
    (req) => {
      const ws = workspace(req);
      const connection = setConnectionEnabled(ws, req.params.id, req.json());
      return { json: connectionJson(ws, connection, clock.now()) };
    },
    auth,
  );

  router.add(
    'GET',
    '/api/comments',
    (req) => ({ json: listComments(workspace(req), parseListQuery(req.query, store.settings)) }),
    auth,
  );

  router.add(
    'GET',
    '/api/comments/:id',
    (req) => ({ json: commentJson(findComment(workspace(req), req.params.id)) }),
    auth,
  );

  router.add(
    'POST',
    '/api/comments/:id/rewrite',
    async (req) => {
      const ws = workspace(req);
      const comment = findComment(ws, req.params.id);
      const tone = beginRewrite(ws, comment, req.json());
      // A plain timer: a reset meanwhile must still answer the waiting request.
      await new Promise<void>((resolve) =>
        setTimeout(resolve, store.settings.rewriteDelayMs).unref(),
      );
      // Other requests can run during the wait, so the comment may have changed since
      // beginRewrite; the tone is the one read before it.
      finishRewrite(store, comment, tone);
      return { json: commentJson(comment) };
    },
    auth,
  );

  // This pattern also fits the rewrite address, which is registered first. Rewrite is not among
  // the actions accepted here, so a rewrite request that ended up in this handler would get a 404.
  router.add(
    'POST',
    '/api/comments/:id/:action',
    (req) => {
      const ws = workspace(req);
      const comment = findComment(ws, req.params.id);
      if (!['approve', 'draft', 'ignore'].includes(req.params.action))
        throw new HttpError(404, 'Not found');
      act(store, ws, comment, req.params.action, req.json(), store.settings);
      // Read after act has run, so the status and version are those the action left behind.
      return {
        json: { ok: true, id: comment.id, status: comment.status, updated_at: comment.version },
      };
    },
    auth,
  );

  router.add(
    'GET',
    '/api/profiles/:id/knowledge',
    (req) => ({ json: listSources(workspace(req), req.params.id) }),
    auth,
  );

  router.add(
    'POST',
    '/api/profiles/:id/knowledge',
    (req) => ({
      status: 201,
      json: sourceJson(
        addSource(workspace(req), req.params.id, req.json(), clock.now(), store.settings),
      ),
    }),
    auth,
  );

  router.add(
    'DELETE',
    '/api/knowledge/:id',
    (req) => {
      deleteSource(workspace(req), req.params.id);
      return { json: { ok: true } };
    },
    auth,
  );

  router.add(
    'POST',
    '/api/profiles/:id/knowledge/extract',
    async (req) => {
      // The upload is the raw request body, so the file's name travels in a header. The answer is
      // 202 with the job id, which the extract-jobs routes below take.
      const job = await startJob(
        store,
        workspace(req),
        req.params.id,
        req.headers['x-file-name'],
        req.body,
        req.claim,
      );
      return { status: 202, json: { job: job.id, status: job.status } };
    },
    {
      auth: true,
      bodyLimit: MAX_UPLOAD_BYTES,
      tooLarge: UPLOAD_TOO_LARGE,
      // A function, so the budget is worked out when it is asked for and not once at registration.
      bodyBudget: () => uploadBudget(store),
    },
  );

  router.add(
    'GET',
    '/api/extract-jobs/:id',
    (req) => ({ json: jobJson(readJob(store, workspace(req), req.params.id)) }),
    auth,
  );

  router.add(
    'DELETE',
    '/api/extract-jobs/:id',
    (req) => {
      cancelJob(store, workspace(req), req.params.id);
      return { json: { ok: true } };
    },
    auth,
  );

  router.add(
    'GET',
    '/api/activity',
    (req) => ({ json: activityJson(workspace(req), parseDays(req.query), clock.now()) }),
    auth,
  );
}
