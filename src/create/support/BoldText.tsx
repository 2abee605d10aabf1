import { splitBold } from './supportChat';

/** A message's text with its "**" pairs shown as bold; nothing else is interpreted. */
export function BoldText({ text }: { text: string }) {
  return (
    <>
      {splitBold(text).map((piece, index) =>
        piece.bold ? (
          <strong key={index}>{piece.text}</strong>
        ) : (
          <span key={index}>{piece.text}</span>
        ),
      )}
    </>
  );
}
