// gRPC-web over the page's `fetch`, unary calls with binary messages only: what the app's clients
// make. Connect's own gRPC-web transport also carries the JSON form of every message (its code
// for that is a large part of the protobuf runtime), which a binary channel never uses.
import { fromBinary, type MessageShape, toBinary } from "@bufbuild/protobuf";
import { Code, ConnectError, createContextValues, type Transport } from "@connectrpc/connect";
import {
  compressedFlag,
  createEnvelopeReadableStream,
  createMethodUrl,
  encodeEnvelope,
  runUnaryCall,
} from "@connectrpc/connect/protocol";
import { codeFromHttpStatus, findTrailerError } from "@connectrpc/connect/protocol-grpc";
import {
  headerGrpcMessage,
  headerGrpcStatus,
  requestHeader,
  trailerFlag,
  trailerParse,
  validateTrailer,
} from "@connectrpc/connect/protocol-grpc-web";

/** Runs `step` and reports its failure as an Internal error of the call, named by `what`. */
function binaryStep<T>(what: string, step: () => T): T {
  try {
    return step();
  } catch (e) {
    throw new ConnectError(`${what} binary: ${e instanceof Error ? e.message : String(e)}`, Code.Internal);
  }
}

/** A unary gRPC-web transport to `baseUrl` with binary messages; a time limit ≤ 0 means none. */
export function createBinaryGrpcWebTransport(baseUrl: string): Transport {
  return {
    async unary(method, signal, timeoutMs, header, message, contextValues) {
      const limit = timeoutMs !== undefined && timeoutMs <= 0 ? undefined : timeoutMs;
      return await runUnaryCall({
        signal,
        timeoutMs: limit,
        req: {
          stream: false,
          service: method.parent,
          method,
          requestMethod: "POST",
          url: createMethodUrl(baseUrl, method),
          header: requestHeader(true, limit, header, false),
          contextValues: contextValues ?? createContextValues(),
          message,
        },
        next: async (req) => {
          const body = encodeEnvelope(
            0,
            binaryStep("serialize", () => toBinary(method.input, req.message)),
          );
          const response = await fetch(req.url, {
            redirect: "error",
            method: req.requestMethod,
            headers: req.header,
            signal: req.signal,
            body,
          });
          const { headers } = response;
          // A status in the headers (a trailers-only answer) is the call's status, whatever the
          // HTTP status says; without one, an HTTP error status maps to a gRPC code.
          const trailersOnly = headers.has(headerGrpcStatus);
          const headerError = findTrailerError(headers);
          if (response.status < 200 || response.status >= 300) {
            if (headerError !== undefined) throw headerError;
            throw new ConnectError(
              decodeURIComponent(headers.get(headerGrpcMessage) ?? `HTTP ${response.status}`),
              codeFromHttpStatus(response.status),
              headers,
            );
          }
          if (headerError !== undefined) throw headerError;
          if (!response.body && !trailersOnly) throw new ConnectError("missing response body", Code.Internal);
          const reader = response.body ? createEnvelopeReadableStream(response.body).getReader() : undefined;
          let trailer: Headers | undefined;
          let answer: MessageShape<typeof method.output> | undefined;
          for (;;) {
            const r = reader ? await reader.read() : { done: true as const };
            if (r.done) break;
            const { flags, data } = r.value;
            if (trailersOnly) {
              throw new ConnectError("protocol error: a body after a trailers-only answer", Code.Internal);
            }
            if ((flags & compressedFlag) === compressedFlag) {
              throw new ConnectError("protocol error: received unsupported compressed output", Code.Internal);
            }
            if (trailer !== undefined) {
              throw new ConnectError("protocol error: a frame after the trailer", Code.Internal);
            }
            if (flags === trailerFlag) {
              // A failed call may answer with the trailer alone.
              trailer = trailerParse(data);
              continue;
            }
            if (answer !== undefined) throw new ConnectError("extra message", Code.Unimplemented);
            answer = binaryStep("parse", () => fromBinary(method.output, data));
          }
          if (!trailersOnly) {
            if (trailer === undefined) throw new ConnectError("missing trailer", Code.Unknown);
            validateTrailer(trailer, headers);
          }
          // A unary call answers exactly one message, which a trailers-only answer cannot hold.
          if (answer === undefined || trailer === undefined) {
            throw new ConnectError("missing message", Code.Unimplemented);
          }
          return {
            stream: false,
            service: method.parent,
            method,
            header: headers,
            message: answer,
            trailer,
          };
        },
      });
    },
    stream() {
      return Promise.reject(
        new ConnectError("streaming calls are not made over this channel", Code.Unimplemented),
      );
    },
  };
}
