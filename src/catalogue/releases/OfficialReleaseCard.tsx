/*
 * Renders one label album as a card that is a single link, opening the release's url in a new tab;
 * idx is the card's place in its grid and staggers the entrance.
 */
import { ExternalLink } from 'lucide-react';
import type { OfficialRelease } from './catalogTables';

export interface OfficialReleaseCardProps {
  release: OfficialRelease;
  idx: number;
}

export function OfficialReleaseCard({ release, idx }: OfficialReleaseCardProps) {
  // One place adds 60 ms, so idx 2 starts after 120 ms. The 1000 by 1000 size gives the lazy image
  // a square ratio before it loads.
  return (
    <a
      className="catalog-official"
      href={release.url}
      target="_blank"
      rel="noopener noreferrer"
      style={{ animationDelay: `${idx * 60}ms` }}
    >
      <div className="catalog-official__art">
        <img
          src={release.art}
          alt={`${release.title} album cover`}
          loading="lazy"
          width={1000}
          height={1000}
        />
        <span className="catalog-official__badge">Official</span>
        <ExternalLink className="catalog-official__out" size={16} aria-hidden />
      </div>
      <h3>{release.title}</h3>
      <p className="catalog-official__kind">{release.kind}</p>
      <p className="catalog-official__blurb">{release.blurb}</p>
      <p className="catalog-official__listen">
        Listen on your service <ExternalLink size={12} aria-hidden />
      </p>
    </a>
  );
}
