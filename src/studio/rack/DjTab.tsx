export interface DjTabProps {
  audioCtx?: AudioContext | null;
}

/** Holds the DJ tab's place with the decks' title until the decks are built in. */
export function DjTab(_props: DjTabProps) {
  return (
    <div className="rack-dj">
      <h3>DJ Mode</h3>
    </div>
  );
}
