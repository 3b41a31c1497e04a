/**
 * Request checks: bodies validated exactly as sent (no "30" read as 30, no `true` as 1, no unknown key
 * dropped quietly), the query and path read from their text; every refusal names the field. Any NUL
 * character in a body, query or path is refused before a route sees it.
 */
import type { FastifyReply, FastifyRequest, FastifySchemaCompiler } from "fastify";
import type { TSchema } from "typebox";
import { Compile } from "typebox/compile";
import { Value } from "typebox/value";

interface CheckError {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  message: string;
}

const badRequest = (message: string) => Object.assign(new Error(message), { statusCode: 400 });

/** The first error of a failed check, as "<part><path> <what is wrong>". */
export function describeError(part: string, errors: CheckError[]): string {
  const extra = errors.find((e) => e.keyword === "additionalProperties");
  if (extra) {
    const names = (extra.params.additionalProperties as string[] | undefined) ?? [];
    const at = `${part}${extra.instancePath}`;
    return `${at}${names.length ? "/" + names[0] : ""} is not a known field of ${at}`;
  }
  const first = errors.find((e) => e.keyword !== "boolean") ?? errors[0];
  if (!first) return `${part} is not valid`;
  if (first.keyword === "required") {
    const missing = (first.params.requiredProperties as string[] | undefined)?.[0];
    if (missing) return `${part}${first.instancePath}/${missing} is required`;
  }
  return `${part}${first.instancePath} ${first.message}`;
}

/** The validator compiler of the app: TypeBox's compiled checks, converting only the query and path. */
export const validatorCompiler: FastifySchemaCompiler<TSchema> = ({ schema, httpPart }) => {
  const check = Compile(schema);
  const part = httpPart ?? "body";
  const convert = part === "querystring" || part === "params" || part === "headers";
  return (data: unknown) => {
    const value = convert ? Value.Convert(schema, data) : data;
    if (check.Check(value)) return { value };
    return { error: badRequest(describeError(part, [...check.Errors(value)] as CheckError[])) };
  };
};

/** Where in `value` a NUL character is (a string or a key), as a path; null when there is none. */
export function nulPath(value: unknown, path = ""): string | null {
  if (typeof value === "string") return value.includes("\u0000") ? path || "/" : null;
  if (typeof value !== "object" || value === null) return null;
  for (const [k, v] of Object.entries(value)) {
    if (k.includes("\u0000")) return `${path}/${k.split("\u0000").join("\\0")}`;
    const inner = nulPath(v, `${path}/${k}`);
    if (inner) return inner;
  }
  return null;
}

/** A preValidation hook refusing a NUL character anywhere in the body, query or path. */
export async function refuseNul(req: FastifyRequest, reply: FastifyReply): Promise<unknown> {
  for (const [part, value] of [
    ["body", req.body],
    ["querystring", req.query],
    ["params", req.params],
  ] as const) {
    const at = nulPath(value);
    if (at) return reply.code(400).send({ error: `${part}${at === "/" ? "" : at} contains a NUL character` });
  }
  if (req.url.includes("%00")) return reply.code(400).send({ error: "the path contains a NUL character" });
  return undefined;
}
