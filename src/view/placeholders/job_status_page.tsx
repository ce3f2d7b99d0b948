/*
 * Shows a posted job's id and coordinates in a small card under the shared placeholder note. The
 * values come straight from the route's data, and a null one is drawn as a dash, so the card keeps
 * its shape when something is unknown.
 */
import { briefcaseOutline } from 'ionicons/icons';
import { css } from '../../themes/constant_colors';
import { PlaceholderScaffold } from './placeholder_scaffold';
import type { JobStatusPageProps } from '../../platform/route_args';

function Row({
  label,
  value,
  testId,
  last = false,
}: {
  label: string;
  value: string;
  /**
   * Put on the value's span alone, so a lookup by this id reads the value without its label.
   */
  testId: string;
  last?: boolean;
}) {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        gap: 16,
        padding: '12px 0',
        borderBottom: last ? 'none' : `1px solid ${css.dividerColor}`,
        fontSize: 14,
      }}
    >
      <span style={{ color: css.bodyTextColor }}>{label}</span>
      <span data-testid={testId} style={{ color: css.headingColor, fontWeight: 600, textAlign: 'end' }}>
        {value}
      </span>
    </div>
  );
}

/**
 * Tests for null and not for falsiness, so a coordinate of 0 still shows: a latitude of 0 with a
 * null longitude gives "0, -".
 */
const place = (n: number | null) => (n === null ? '-' : String(n));

/** Your job is posted: its id and location, until the page that follows contractors' acceptance comes. */
export function JobStatusPage({ data }: JobStatusPageProps) {
  // The id follows the same null rule but gains a "#" when present: 12 shows as "#12", null as
  // "-".
  return (
    <PlaceholderScaffold
      title="Job Status"
      icon={briefcaseOutline}
      heading="Your job is posted"
      note="Here you will follow your booking until a contractor accepts it, and see its location on the map."
    >
      <div
        data-testid="job-status"
        style={{
          marginTop: 24,
          width: '100%',
          maxWidth: 320,
          padding: '4px 16px',
          boxSizing: 'border-box',
          background: '#FFFFFF',
          border: `1px solid ${css.borderColor}`,
          borderRadius: 10,
        }}
      >
        <Row label="Job ID" value={data.jobId === null ? '-' : `#${data.jobId}`} testId="job-status-id" />
        <Row label="Location" value={`${place(data.lat)}, ${place(data.lng)}`} testId="job-status-location" />
      </div>
    </PlaceholderScaffold>
  );
}
