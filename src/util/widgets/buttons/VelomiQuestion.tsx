import { assetImage } from '@/util/widgets/assetImages';
import textStyles from '@/util/widgets/textStyles.module.css';
import styles from '@/util/widgets/buttons/VelomiQuestion.module.css';
import { WHITE } from '@/util/widgets/textStyles';

export interface VelomiQuestionProps {
  text: string;
  /** Same tag on consecutive screens lets the avatar fly; none keeps it in place. */
  heroTag?: string;
  /** For dark backgrounds: white text and a white avatar. */
  light?: boolean;
  /** A heading line above the question. */
  title?: string;
  /** Width of the bubble in pixels; by default as wide as its place. */
  width?: number;
}

/** The operator's avatar asking the step's question in large type. */
export function VelomiQuestion({
  text,
  heroTag,
  light = false,
  title,
  width,
}: VelomiQuestionProps) {
  const tone = light ? styles.light : '';
  const color = { color: light ? WHITE : '#000000' };
  return (
    <div
      className={`${styles.question} ${tone}`}
      style={width === undefined ? undefined : { width }}
    >
      <div className={styles.avatar} data-hero={heroTag}>
        <img
          className={styles.heart}
          src={assetImage('assets/images/Orvaneheart.png')}
          alt=""
          width={40}
        />
      </div>
      {title !== undefined && title !== '' && (
        <p
          className={`${textStyles.body} ${textStyles.scaled} ${styles.text}`}
          style={{ ...color, fontWeight: 600 }}
        >
          {title}
        </p>
      )}
      <p className={`${textStyles.headline} ${textStyles.scaled} ${styles.text}`} style={color}>
        {text}
      </p>
    </div>
  );
}
