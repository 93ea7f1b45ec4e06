// Failed replies of the service as the content state holders' tests use them.
import { ApiError, connectionFailure } from "../../network/api_provider";

export const cancelled = () => Promise.reject(new ApiError("cancelled", "cancelled"));
export const httpError = () => Promise.reject(new ApiError("http", "HTTP错误"));
export const unreachable = () => Promise.reject(connectionFailure(new TypeError("Failed to fetch")));
