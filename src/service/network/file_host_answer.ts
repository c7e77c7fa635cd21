// The maker's file hosts answer a refusal with a JSON envelope whose "code" is not 0, often with
// HTTP 200 and in place of the file; such an answer is a failure, never the file.

function envelopeCode(value: unknown): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  return (value as Record<string, unknown>)['code'];
}

function decodedJson(bytes: Uint8Array): unknown {
  // Only a body that starts like a JSON object can be an envelope; a file is never read whole as text.
  let at = 0;
  while (at < bytes.length && (bytes[at] === 0x20 || bytes[at] === 0x0a || bytes[at] === 0x0d || bytes[at] === 0x09)) at += 1;
  if (bytes[at] !== 0x7b) return undefined;
  try {
    return JSON.parse(new TextDecoder().decode(bytes)) as unknown;
  } catch {
    return undefined;
  }
}

/** True when a downloaded body is an error envelope (a code other than 0). */
export function isRefusalEnvelope(bytes: Uint8Array): boolean {
  const code = envelopeCode(decodedJson(bytes));
  return code !== undefined && code !== 0 && code !== '0';
}

/** True when a decoded JSON answer is the success envelope (code 0). */
export function isSuccessEnvelope(answer: unknown): boolean {
  const code = envelopeCode(answer);
  return code === 0 || code === '0';
}
