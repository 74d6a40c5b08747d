/** What a sign-in QR code carries: `id` is null when its piece holds no digits. */
export interface QrCredentials {
  id: number | null;
  password: string;
}

// Both words must appear exactly so; a code that only holds them in another
// letter case belongs to something else.
const MAKER_WORD = 'Orbenta';
const PASSWORD_WORD = 'password';

function afterFirstColon(piece: string): string {
  const colon = piece.indexOf(':');
  return colon === -1 ? piece : piece.slice(colon + 1);
}

/**
 * Cuts the identifier and the password out of a text read by the camera, or
 * answers null when it is not a sign-in code.
 *
 * The cutting works on the JSON-encoded text (quotes and escapes included) and
 * is deliberately crude: it is the rule the printed codes and the back end were
 * made against, so a password may end with the encoding's closing quote or keep
 * an escaping backslash. Do not "clean it up" without changing both of them.
 */
export function treatReadCode(read: string): QrCredentials | null {
  const encoded = JSON.stringify(read);
  if (!encoded.includes(MAKER_WORD) || !encoded.includes(PASSWORD_WORD)) return null;

  const pieces = encoded.split(',');
  const [idPiece, passwordPiece] = pieces;
  if (idPiece === undefined || passwordPiece === undefined) return null;

  // parseInt skips leading blanks, takes an optional sign and the longest run
  // of digits, and ignores whatever follows.
  const id = Number.parseInt(afterFirstColon(idPiece), 10);
  return {
    id: Number.isNaN(id) ? null : id,
    password: afterFirstColon(passwordPiece).trim(),
  };
}
