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
import {
  headerGrpcStatus,
  requestHeader,
  trailerFlag,
  trailerParse,
  validateResponse,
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
          const { headerError } = validateResponse(response.status, response.headers);
          if (!response.body) {
            if (headerError !== undefined) throw headerError;
            throw new ConnectError("missing response body", Code.Internal);
          }
          const reader = createEnvelopeReadableStream(response.body).getReader();
          let trailer: Headers | undefined;
          let answer: MessageShape<typeof method.output> | undefined;
          for (;;) {
            const r = await reader.read();
            if (r.done) break;
            const { flags, data } = r.value;
            if ((flags & compressedFlag) === compressedFlag) {
              throw new ConnectError("protocol error: received unsupported compressed output", Code.Internal);
            }
            if (flags === trailerFlag) {
              if (trailer !== undefined) throw new ConnectError("extra trailer", Code.Internal);
              // A failed call may answer with the trailer alone.
              trailer = trailerParse(data);
              continue;
            }
            if (answer !== undefined) throw new ConnectError("extra message", Code.Unimplemented);
            answer = binaryStep("parse", () => fromBinary(method.output, data));
          }
          if (trailer === undefined) {
            if (headerError !== undefined) throw headerError;
            throw new ConnectError(
              "missing trailer",
              response.headers.has(headerGrpcStatus) ? Code.Unimplemented : Code.Unknown,
            );
          }
          validateTrailer(trailer, response.headers);
          if (answer === undefined) {
            throw new ConnectError(
              "missing message",
              trailer.has(headerGrpcStatus) ? Code.Unimplemented : Code.Unknown,
            );
          }
          return {
            stream: false,
            service: method.parent,
            method,
            header: response.headers,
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
