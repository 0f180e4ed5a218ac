/*
 * Renders a titled section with one inline player per product video and a line of facts beneath
 * it. `videoFacts` collects the known values as text, and `_VideoMeta` joins them with a dot or
 * renders nothing.
 */
import { InfoOutlined, PlayCircleOutlined } from '@mui/icons-material';
import { Box, Typography } from '@mui/material';
import { AppColors } from '@/app/theme/AppColors';
import { SectionHeader } from '@/core/widgets/SectionHeader';
import { formatMb } from '../../domain/mediaLimits';
import type { ProductVideo } from '../../domain/models/ProductVideo';
import { formatDuration } from '../../domain/productDetailRules';
import { InlineVideoPlayer } from './InlineVideoPlayer';

/** The facts under a video: size, length and place, those it has. */
export function videoFacts(video: ProductVideo): string[] {
  // The push order below is the display order: size, then duration, then position.
  const facts: string[] = [];
  // A size of 0 counts as unknown and is left out.
  if (video.sizeBytes > 0) facts.push(formatMb(video.sizeBytes));
  // Null and 0 both count as an unknown length.
  if (video.durationSeconds !== null && video.durationSeconds > 0)
    facts.push(formatDuration(video.durationSeconds));
  // `sortOrder` is zero-based, so 1 is shown as "Orden 2". The first position, 0, gets no label.
  if (video.sortOrder > 0) facts.push(`Orden ${video.sortOrder + 1}`);
  return facts;
}

function _VideoMeta({ video }: { video: ProductVideo }) {
  const facts = videoFacts(video);
  // Without this, a video with no facts would show a lone info icon.
  if (facts.length === 0) return null;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', mt: '6px', color: AppColors.gray }}>
      <InfoOutlined sx={{ fontSize: 15 }} />
      <Typography sx={{ fontSize: 12, color: AppColors.gray }}>{facts.join(' · ')}</Typography>
    </Box>
  );
}

/** One player per product video, each with its facts. */
export function ProductVideoSection({ videos, title }: { videos: readonly ProductVideo[]; title: string }) {
  // Drops the header too, so a product without videos leaves no empty section.
  if (videos.length === 0) return null;
  return (
    <Box component="section" aria-label={title}>
      <SectionHeader title={title} icon={PlayCircleOutlined} />
      <Box sx={{ px: '16px' }}>
        {videos.map((video) => (
          <Box key={video.id} sx={{ mb: '16px' }}>
            <InlineVideoPlayer url={video.url} posterUrl={video.thumbnailUrl} />
            <_VideoMeta video={video} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
