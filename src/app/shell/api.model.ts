import { HttpErrorResponse } from '@angular/common/http';

/** The envelope of a successful REST answer. */
export interface ApiResponse<T> {
  data: T;
}

/** The body of a failed REST answer; screens show `message`, sign-in and profile update `error`. */
export interface ApiError {
  message?: string;
  error?: string;
}

/** The server's error body of a failed request, or an empty one when it sent none. */
export function apiError(failure: unknown): ApiError {
  if (failure instanceof HttpErrorResponse && failure.error && typeof failure.error === 'object') {
    return failure.error as ApiError;
  }
  return {};
}
