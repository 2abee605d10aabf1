export type AvatarSize = 'xs' | 'sm' | 'md' | 'lg' | 'xl' | '2xl' | number;

export interface AnimatedAvatarProps {
  avatar: string;
  className?: string;
  size?: AvatarSize;
  interactive?: boolean;
}

const PIXELS: Record<Exclude<AvatarSize, number>, number> = {
  xs: 24,
  sm: 32,
  md: 48,
  lg: 64,
  xl: 96,
  '2xl': 128,
};

/** An avatar tile: a picture address or a short text; its owner replaces this body. */
export function AnimatedAvatar({ avatar, className = '', size = 'md' }: AnimatedAvatarProps) {
  const px = typeof size === 'number' ? size : PIXELS[size];
  const picture = /^(data:image\/|https?:\/\/|blob:)/.test(avatar);
  return (
    <span
      className={`animated-avatar ${className}`}
      style={{ width: px, height: px, display: 'inline-grid', placeItems: 'center' }}
    >
      {picture ? (
        <img src={avatar} alt="" width={px} height={px} />
      ) : (
        <span style={{ fontSize: px * 0.55 }}>{avatar}</span>
      )}
    </span>
  );
}
