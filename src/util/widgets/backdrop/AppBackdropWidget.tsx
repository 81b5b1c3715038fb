import {
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { assetImage } from '@/util/widgets/assetImages';
import { AppBackdropBackLayer } from '@/util/widgets/backdrop/AppBackdropBackLayer';
import {
  BACKDROP_PEEK,
  backdropLayerAfterDrag,
  backdropPanelHeight,
  backdropTravel,
  draggedFrontTop,
  dragVelocity,
  type BackdropLayer,
  type DragSample,
} from '@/util/widgets/backdrop/backdropFling';
import styles from '@/util/widgets/backdrop/AppBackdropWidget.module.css';

export interface AppBackdropWidgetProps {
  /** The purchase screens. */
  frontLayer: ReactNode;
  /** The user confirmed cancelling, or closed once confirmation is no longer needed. */
  onCancel: () => void;
  /** What is being cancelled, e.g. "plan purchase". */
  subject: string;
  /** Set once the purchase has ended: closing then asks nothing. */
  closeWithoutConfirmation?: boolean;
}

interface Drag {
  pointerId: number;
  from: BackdropLayer;
  startX: number;
  startY: number;
  travel: number;
  samples: DragSample[];
  following: boolean;
}

// Movement below this stays a tap; beyond it the front layer follows the pointer.
const DRAG_SLOP = 8;
const KEPT_SAMPLES = 8;

/**
 * Frames a multi-step purchase so that leaving it is confirmed: the close button (or a drag)
 * lowers the purchase and uncovers the question whether to cancel it.
 */
export function AppBackdropWidget({
  frontLayer,
  onCancel,
  subject,
  closeWithoutConfirmation = false,
}: AppBackdropWidgetProps) {
  // The layer the backdrop is showing or moving towards: a tap mid-slide counts as arrived.
  const [frontVisible, setFrontVisible] = useState(true);
  const [dragged, setDragged] = useState<{ top: number; travel: number } | null>(null);
  const stack = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);

  const toggleLayers = () => setFrontVisible((visible) => !visible);

  const onClose = () => {
    if (closeWithoutConfirmation) onCancel();
    else toggleLayers();
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    swallowClick.current = false;
    if (closeWithoutConfirmation || !event.isPrimary) return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    const height = stack.current?.clientHeight ?? 0;
    drag.current = {
      pointerId: event.pointerId,
      from: frontVisible ? 'front' : 'back',
      startX: event.clientX,
      startY: event.clientY,
      travel: backdropTravel(backdropPanelHeight(window.innerHeight, 0, height)),
      samples: [{ y: event.clientY, time: Date.now() }],
      following: false,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    const dy = event.clientY - current.startY;
    if (!current.following) {
      const dx = event.clientX - current.startX;
      if (Math.abs(dx) > DRAG_SLOP && Math.abs(dx) >= Math.abs(dy)) {
        drag.current = null;
        return;
      }
      if (Math.abs(dy) <= DRAG_SLOP) return;
      current.following = true;
      capturePointer(event);
    }
    current.samples = [...current.samples, { y: event.clientY, time: Date.now() }].slice(
      -KEPT_SAMPLES,
    );
    setDragged({ top: draggedFrontTop(current.from, dy, current.travel), travel: current.travel });
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.following) return;
    const layer = backdropLayerAfterDrag({
      from: current.from,
      distance: event.clientY - current.startY,
      velocity: dragVelocity([...current.samples, { y: event.clientY, time: Date.now() }]),
      travel: current.travel,
    });
    setFrontVisible(layer === 'front');
    setDragged(null);
    // The release of a drag is not a tap on whatever lies under it.
    swallowClick.current = true;
  };

  const onPointerCancel = () => {
    drag.current = null;
    setDragged(null);
  };

  const onClickCapture = (event: MouseEvent<HTMLDivElement>) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    event.preventDefault();
    event.stopPropagation();
  };

  const frontClass = [
    styles.front,
    frontVisible ? styles.shown : styles.lowered,
    dragged !== null ? styles.dragging : '',
  ].join(' ');

  return (
    <div className={styles.backdrop} ref={stack}>
      <div className={styles.back} aria-hidden={frontVisible || undefined} inert={frontVisible}>
        <AppBackdropBackLayer onConfirm={onCancel} onContinue={toggleLayers} subject={subject} />
      </div>
      <div
        className={frontClass}
        style={dragged === null ? undefined : draggedStyle(dragged.top, dragged.travel)}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onClickCapture={onClickCapture}
      >
        {frontLayer}
      </div>
      <button type="button" className={styles.close} aria-label="Close" onClick={onClose}>
        <img src={assetImage('assets/images/close@3x.png')} alt="" height={20} />
      </button>
    </div>
  );
}

function draggedStyle(top: number, travel: number): CSSProperties {
  // The foot moves with the top, as between the two resting places.
  const bottom = travel > 0 ? -(BACKDROP_PEEK * top) / travel : 0;
  return { top, bottom };
}

function capturePointer(event: PointerEvent<HTMLDivElement>): void {
  try {
    event.currentTarget.setPointerCapture(event.pointerId);
  } catch {
    // A pointer the element cannot capture still drives the drag while it stays over it.
  }
}
