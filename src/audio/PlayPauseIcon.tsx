import Svg, { Path } from 'react-native-svg';

type Props = Readonly<{ playing: boolean; size: number; color: string }>;

// Drawn here rather than taken from an icon font: two glyphs do not justify a font.
const PLAY = 'M8 5v14l11-7z';
const PAUSE = 'M6 19h4V5H6v14zm8-14v14h4V5h-4z';

/** The row's transport glyph: pause while this row plays, play otherwise. */
export function PlayPauseIcon({ playing, size, color }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={playing ? PAUSE : PLAY} fill={color} />
    </Svg>
  );
}
