import { ResponseModel } from '../../model/api/response_model';
import type { IRequestService } from '../../service/request_service';

export type Request = Pick<IRequestService, 'fetchData' | 'get' | 'createData'>;

/**
 * A reply envelope of the short-video interface, or null when none came (no reply, a status other
 * than 200, a body that is not an envelope): the callers tell a refusal from a failure.
 */
export async function readShortEnvelope(
  request: Request,
  path: string,
  signal?: AbortSignal,
): Promise<ResponseModel | null> {
  const json = await request.fetchData(path, false, 30, { signal });
  if (json === null) return null;
  try {
    return ResponseModel.fromJson(json);
  } catch {
    return null;
  }
}
