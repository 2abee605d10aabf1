/*
 * Shows a producer's rank, the progress towards the top rank and two counts, computing both rank
 * and progress from the track count alone. Twelve tracks give Gold Arranger and a bar at 48
 * percent.
 */
import { producerRank, rankProgress } from '../profileRules';

export function ProducerRankCard({
  tracksComposed,
  presetsSaved,
}: {
  tracksComposed: number;
  presetsSaved: number;
}) {
  const { rank, line } = producerRank(tracksComposed);
  // Held between 0 and 100, which matches the range the progress bar announces: 30 tracks still
  // give 100 while the count below reads 30. The printed goal of 25 repeats the limit in the rank
  // rules and must change with it.
  const progress = rankProgress(tracksComposed);
  return (
    <section className="profile-card" aria-label="Producer rank">
      <h3>Producer rank</h3>
      <p className="profile-rank__name">{rank}</p>
      <p className="profile-rank__line">{line}</p>
      <div
        className="profile-rank__bar"
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={progress}
        aria-label="Progress to Legend Conductor"
      >
        <span style={{ width: `${progress}%` }} />
      </div>
      <p className="profile-rank__count">
        <span>{tracksComposed} tracks</span>
        <span>Goal: 25</span>
      </p>
      <dl className="profile-figures">
        <div>
          <dt>Tracks composed</dt>
          <dd>{tracksComposed}</dd>
        </div>
        <div>
          <dt>Saved presets</dt>
          <dd>{presetsSaved}</dd>
        </div>
      </dl>
    </section>
  );
}
