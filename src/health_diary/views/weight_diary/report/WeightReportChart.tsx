import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { Area, AreaChart, Tooltip, XAxis, YAxis } from 'recharts';
import type { Weight } from '@/health_diary/views/weight_diary/model/Weight';
import styles from '@/health_diary/views/weight_diary/report/WeightReport.module.css';
import {
  initialWindow,
  pannedWindow,
  pointsAround,
  type ChartWindow,
} from '@/health_diary/views/weight_diary/report/weightReport';
import { getDayOfWeekShort, getDotMonthAndDay, getFormattedDateSample } from '@/util/dateHelpers';
import { toStringAsFixedNoZero } from '@/util/numberHelpers';

const DAY_MS = 24 * 60 * 60 * 1000;
const HEIGHT = 300;
const Y_AXIS_WIDTH = 44;
const SIDE_MARGIN = 12;
const LEFT_MARGIN = 4;
/** Keeps the window's first and last points whole inside the plot: a dot's radius and its ring. */
const POINT_INSET = 6;
/** Points drawn beyond each side of the window. */
const MARGIN_POINTS = 2;
/** A move shorter than this is a tap, which opens the tooltip. */
const DRAG_SLOP = 6;
/** At most this many labels along the x axis. */
const MAX_TICKS = 7;

const dayLabel = getFormattedDateSample();

interface Row {
  readonly x: number;
  readonly weight: number;
  readonly target?: number;
}

/** How near an end of the plot a label is kept inside it. */
const EDGE = 18;

/** A day label on two lines; a label at an end of the plot is kept inside it. */
function DayTick(props: {
  readonly x?: number;
  readonly y?: number;
  readonly payload?: { readonly value: number };
  /** The plot's left and right ends. */
  readonly left: number;
  readonly right: number;
}): ReactNode {
  const { x = 0, y = 0, payload, left, right } = props;
  if (!payload) return null;
  const [weekday, day] = dayLabel.format(new Date(payload.value)).split('\n');
  let anchor: 'start' | 'middle' | 'end' = 'middle';
  if (x - left < EDGE) anchor = 'start';
  else if (right - x < EDGE) anchor = 'end';
  return (
    <text x={x} y={y + 12} textAnchor={anchor} className={styles.tick} data-day={payload.value}>
      <tspan x={x}>{weekday}</tspan>
      <tspan x={x} dy={13}>
        {day.trim()}
      </tspan>
    </text>
  );
}

function PointTooltip({
  active,
  payload,
}: {
  readonly active?: boolean;
  readonly payload?: readonly { readonly payload?: Row }[];
}): ReactNode {
  const row = payload?.[0]?.payload;
  if (!active || !row) return null;
  const date = new Date(row.x);
  return (
    <div className={styles.tooltip} role="tooltip">
      <span>{getDayOfWeekShort(date)}</span>
      <strong>{toStringAsFixedNoZero(row.weight, 2)}</strong>
      <span>{getDotMonthAndDay(date)}</span>
    </div>
  );
}

/** Midnights from the window's first day on, every `step` days. */
function dayTicks(span: ChartWindow): number[] {
  const first = new Date(span.start);
  const start = new Date(first.getFullYear(), first.getMonth(), first.getDate()).getTime();
  const days = Math.max(1, Math.ceil((span.end - start) / DAY_MS));
  const step = Math.max(1, Math.ceil(days / MAX_TICKS));
  const ticks: number[] = [];
  for (let day = 0; day <= days; day += step) {
    const tick = new Date(first.getFullYear(), first.getMonth(), first.getDate() + day).getTime();
    if (tick >= span.start && tick <= span.end) ticks.push(tick);
  }
  return ticks;
}

/** A window of at least a day, so one point still has an axis to stand on. */
function shownDomain(span: ChartWindow): [number, number] {
  if (span.end - span.start >= DAY_MS) return [span.start, span.end];
  const middle = (span.start + span.end) / 2;
  return [middle - DAY_MS / 2, middle + DAY_MS / 2];
}

export interface WeightReportChartProps {
  /** Oldest first. */
  readonly points: readonly Weight[];
  /** The target's area is drawn only when given. */
  readonly target: Weight | undefined;
}

/**
 * The day entries as an area over time, with the target as a second area. It opens on the 15
 * newest points; a drag pans to earlier ones (there is no zoom). Only the window's points and a
 * few beyond it are drawn, worked out again as the window moves.
 */
export function WeightReportChart({ points, target }: WeightReportChartProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [span, setSpan] = useState<ChartWindow>(() => initialWindow(points)!);
  const drag = useRef<{ x: number; span: ChartWindow; moved: boolean } | undefined>(undefined);
  // A pan closes the tapped point's tooltip, which would stay where it was while the points
  // move on (and the click that ends a mouse drag would open one); the next tap shows it again.
  const [tipClosed, setTipClosed] = useState(false);
  const frame = useRef(0);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = (): void => setWidth(element.clientWidth);
    measure();
    const observer =
      typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(element);
    return () => observer?.disconnect();
  }, []);

  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  // The y axis keeps one range while panning: that of every point and the target.
  const yDomain = useMemo((): [number, number] => {
    let low = Infinity;
    let high = -Infinity;
    for (const point of points) {
      low = Math.min(low, point.weight);
      high = Math.max(high, point.weight);
    }
    if (target) {
      low = Math.min(low, target.weight);
      high = Math.max(high, target.weight);
    }
    return [Math.floor(low - 1), Math.ceil(high + 1)];
  }, [points, target]);

  const rows = useMemo(
    (): Row[] =>
      pointsAround(points, span, MARGIN_POINTS).map((point) => ({
        x: point.date.getTime(),
        weight: point.weight,
        target: target?.weight,
      })),
    [points, span, target],
  );

  const plotWidth = Math.max(1, width - Y_AXIS_WIDTH - LEFT_MARGIN - SIDE_MARGIN - 2 * POINT_INSET);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    drag.current = { x: event.clientX, span, moved: false };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    const current = drag.current;
    if (!current) return;
    const dx = event.clientX - current.x;
    if (!current.moved && Math.abs(dx) < DRAG_SLOP) return;
    if (!current.moved) {
      current.moved = true;
      event.currentTarget.setPointerCapture(event.pointerId);
      setTipClosed(true);
    }
    // Dragging to the right brings earlier days in.
    const msPerPixel = (current.span.end - current.span.start) / plotWidth;
    const next = pannedWindow(current.span, -dx * msPerPixel, points);
    cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => setSpan(next));
  };
  const onPointerEnd = (): void => {
    if (drag.current?.moved === false) setTipClosed(false);
    drag.current = undefined;
  };

  return (
    <div
      ref={box}
      className={styles.chart}
      role="figure"
      aria-label="Weight chart"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {width > 0 && (
        <AreaChart
          width={width}
          height={HEIGHT}
          data={rows}
          margin={{ top: 16, right: SIDE_MARGIN, bottom: 16, left: LEFT_MARGIN }}
        >
          <XAxis
            dataKey="x"
            type="number"
            scale="time"
            domain={shownDomain(span)}
            allowDataOverflow
            padding={{ left: POINT_INSET, right: POINT_INSET }}
            ticks={dayTicks(span)}
            tick={(tick: object) => (
              <DayTick {...tick} left={LEFT_MARGIN + Y_AXIS_WIDTH} right={width - SIDE_MARGIN} />
            )}
            interval={0}
            height={36}
          />
          <YAxis
            type="number"
            domain={yDomain}
            allowDataOverflow
            width={Y_AXIS_WIDTH}
            tickFormatter={(value: number) => value.toLocaleString('en-US')}
          />
          <Tooltip
            trigger="click"
            active={tipClosed ? false : undefined}
            content={<PointTooltip />}
            cursor={false}
          />
          <Area
            name="Daily Values"
            dataKey="weight"
            type="linear"
            className={styles.values}
            stroke="currentColor"
            fill="currentColor"
            fillOpacity={0.6}
            dot={{ r: 4, strokeWidth: 2, fill: 'white', stroke: 'currentColor', clipDot: false }}
            activeDot={{ r: 4, strokeWidth: 2 }}
            isAnimationActive={false}
          />
          {target && (
            <Area
              dataKey="target"
              type="linear"
              className={styles.target}
              stroke="none"
              fill="currentColor"
              fillOpacity={0.2}
              dot={false}
              activeDot={false}
              isAnimationActive={false}
              tooltipType="none"
            />
          )}
        </AreaChart>
      )}
    </div>
  );
}
