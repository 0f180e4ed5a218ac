/*
 * Manages a product's photos and videos in two modes, chosen by whether there is a product id.
 * Without an id, picked files are only collected and handed to the parent, which receives both
 * complete lists after each change. With an id, each valid file becomes an upload task that runs
 * against the repository, and a finished task is replaced by the item the server returned. Both
 * modes share one adding flow: limit check, source sheet, picker, validation, then upload or
 * collection. Much of this continues after an await, so the code rechecks that the component is
 * mounted and avoids relying on lists captured earlier.
 */
import {
  closestCenter,
  DndContext,
  type DragEndEvent,
  KeyboardSensor,
  PointerSensor,
  TouchSensor,
  useSensor,
  useSensors,
} from '@dnd-kit/core';
import {
  horizontalListSortingStrategy,
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
} from '@dnd-kit/sortable';
import type { SvgIconComponent } from '@mui/icons-material';
import {
  AddPhotoAlternateOutlined,
  Close,
  DeleteOutlined,
  ErrorOutlined,
  ImageOutlined,
  PhotoLibraryOutlined,
  PlayCircleOutlined,
  StarBorder,
  UploadOutlined,
  VideoCallOutlined,
  VideocamOutlined,
} from '@mui/icons-material';
import {
  Box,
  Button,
  CircularProgress,
  IconButton,
  LinearProgress,
  Tooltip,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { AppColors } from '@/app/theme/AppColors';
import { CancelToken } from '@/core/api/ApiClient';
import { AppFailure } from '@/core/errors/AppFailure';
import { useBuildContextX } from '@/core/extensions/BuildContextX';
import { mediaPickerProvider } from '@/core/media/mediaPickerProvider';
import type { PickedMedia } from '@/core/media/PickedMedia';
import { useRead } from '@/core/state';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { AppNetworkImage } from '@/core/widgets/AppNetworkImage';
import { MediaSourceSheet } from '@/core/widgets/MediaSourceSheet';
import {
  formatMb,
  validateImageCount,
  validateImageFile,
  validateVideoFile,
} from '@/features/products/domain/mediaLimits';
import { ProductImage } from '@/features/products/domain/models/ProductImage';
import type { ProductVideo } from '@/features/products/domain/models/ProductVideo';
import { sellerRepositoryProvider } from '../../data/sellerRepositoryProvider';
import { reorderedImages } from '../../domain/reorderImages';

/**
 * The warnings in the adding flows and the video hint spell these numbers out in their text, so a
 * changed limit needs those strings changed too.
 */
export const maxPhotos = 10;
export const maxVideos = 2;

/** A file whose upload failed before the section was shown: it starts as a failed upload. */
export interface FailedUpload {
  readonly file: PickedMedia;
  readonly isVideo: boolean;
  /**
   * Shown to the user as it stands, in the photo tile's tooltip or on the video card.
   */
  readonly error: string;
}

export interface ProductMediaManagerProps {
  /**
   * Null means create mode: there is no product to attach files to yet, so nothing is sent from
   * here.
   */
  productId: number | null;
  /**
   * Read only for the initial state, as are the other three lists; a later change to these props
   * does not reach the component unless it is mounted again.
   */
  images: readonly ProductImage[];
  videos: readonly ProductVideo[];
  pendingImages: readonly PickedMedia[];
  pendingVideos: readonly PickedMedia[];
  /**
   * Receives both complete lists, not the difference, even when only one of them changed.
   */
  onPendingChanged: (images: readonly PickedMedia[], videos: readonly PickedMedia[]) => void;
  /**
   * Called after the server has accepted an upload, a deletion, a new primary photo or a new
   * order; pending files do not trigger it.
   */
  onChanged: () => void;
  /** Edit mode: uploads that failed before (after a create), shown with their retry. */
  failedUploads?: readonly FailedUpload[];
}

/** One upload of edit mode; changed in place as it runs. */
interface UploadTask {
  readonly key: number;
  readonly file: PickedMedia;
  readonly isVideo: boolean;
  /** The same token serves every retry of the task. */
  readonly cancelToken: CancelToken;
  /**
   * A fraction from 0 to 1. Zero also means that nothing has been reported yet, and the indicators
   * then run without a figure.
   */
  progress: number;
  /**
   * Null while the upload is running; a text marks the task as failed and swaps the cancel button
   * for a retry.
   */
  error: string | null;
}

/** "15.0 MB · 12s", or the fallback when neither is known. */
export function mediaSubtitle(sizeBytes: number, seconds: number | null, fallback: string): string {
  const parts: string[] = [];
  // Zero counts as unknown for both figures: size 0 with 12 seconds gives "12s", and size 0 with
  // null seconds gives the fallback.
  if (sizeBytes > 0) parts.push(formatMb(sizeBytes));
  if (seconds !== null && seconds > 0) parts.push(`${seconds}s`);
  return parts.length > 0 ? parts.join(' · ') : fallback;
}

function _SectionTitle({ icon: Icon, title }: { icon: SvgIconComponent; title: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 2 }}>
      <Icon aria-hidden sx={{ color: AppColors.red }} />
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 16 }}>
        {title}
      </Typography>
    </Box>
  );
}

/**
 * A small round button laid over a tile. The label serves as both tooltip and accessible name, and
 * the caller's sx is spread last because it supplies the corner to sit in.
 */
function _MiniAction({
  icon: Icon,
  label,
  onTap,
  sx,
}: {
  icon: SvgIconComponent;
  label: string;
  onTap: () => void;
  sx: object;
}) {
  return (
    <Tooltip title={label}>
      <IconButton
        aria-label={label}
        size="small"
        onClick={onTap}
        sx={{
          position: 'absolute',
          width: 26,
          height: 26,
          bgcolor: 'rgba(0,0,0,0.55)',
          color: '#FFFFFF',
          '&:hover': { bgcolor: 'rgba(0,0,0,0.7)' },
          ...sx,
        }}
      >
        <Icon sx={{ fontSize: 16 }} />
      </IconButton>
    </Tooltip>
  );
}

/**
 * The relative position anchors the buttons placed over a tile, and the zero flexShrink keeps it
 * at 96 pixels so that a long row scrolls instead of squeezing its tiles.
 */
const tile = {
  position: 'relative',
  width: 96,
  height: 96,
  flexShrink: 0,
  borderRadius: '14px',
  overflow: 'hidden',
} as const;

/**
 * Previews a file that exists only in the browser, through an object URL. The placeholder icon
 * shows until the effect has made that URL.
 */
function PendingThumb({ file, onRemove }: { file: PickedMedia; onRemove: () => void }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const made = URL.createObjectURL(file.file);
    setUrl(made);
    // An object URL keeps its file's data alive until it is revoked, so it is released when the
    // file changes or the thumbnail goes away.
    return () => URL.revokeObjectURL(made);
  }, [file]);
  return (
    <Box component="li" sx={{ ...tile, bgcolor: AppColors.surface2 }}>
      {url ? (
        <Box
          component="img"
          src={url}
          alt={file.name}
          sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : (
        <ImageOutlined aria-hidden sx={{ m: 'auto', color: AppColors.gray }} />
      )}
      <_MiniAction icon={Close} label="Quitar" onTap={onRemove} sx={{ top: 4, right: 4 }} />
    </Box>
  );
}

/**
 * One uploaded photo that can be dragged to a new place, deleted or made primary. The star appears
 * only on photos that are not primary; the primary one carries a badge instead.
 */
function SortableImage({
  image,
  onDelete,
  onPrimary,
}: {
  image: ProductImage;
  onDelete: () => void;
  onPrimary: () => void;
}) {
  // This id has to match the ids given to SortableContext, and onDragEnd uses it to find the photo
  // in the list.
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id: image.id,
  });
  // The whole item moves, but the drag listeners sit on the inner box. The buttons are its
  // siblings, so pressing one does not start a drag. Setting touchAction to none stops the browser
  // from taking a touch drag as scrolling.
  return (
    <Box
      component="li"
      ref={setNodeRef}
      sx={{
        ...tile,
        transform: transform ? `translate3d(${transform.x}px, ${transform.y}px, 0)` : undefined,
        transition,
        zIndex: isDragging ? 2 : 'auto',
        boxShadow: isDragging ? AppColors.softShadow : 'none',
      }}
    >
      <Box
        {...attributes}
        {...listeners}
        aria-label={`Foto ${image.sortOrder + 1}${image.isPrimary ? ', principal' : ''}. Arrastra para reordenar`}
        sx={{ width: '100%', height: '100%', touchAction: 'none', cursor: 'grab' }}
      >
        <AppNetworkImage url={image.url} width="100%" height="100%" fit="cover" alt={image.alt ?? ''} />
      </Box>
      {image.isPrimary ? (
        <Box
          sx={{
            position: 'absolute',
            left: 4,
            bottom: 4,
            px: '6px',
            py: '1px',
            borderRadius: '6px',
            bgcolor: AppColors.orange,
            color: AppColors.accentInk,
            fontSize: 11,
            fontWeight: 800,
          }}
        >
          Principal
        </Box>
      ) : (
        <_MiniAction
          icon={StarBorder}
          label="Marcar como principal"
          onTap={onPrimary}
          sx={{ top: 4, left: 4 }}
        />
      )}
      <_MiniAction icon={Close} label="Eliminar foto" onTap={onDelete} sx={{ top: 4, right: 4 }} />
    </Box>
  );
}

/**
 * The photo form of an upload task, shown in the same row as the finished photos.
 */
function _UploadImageTile({
  task,
  onCancel,
  onRetry,
}: {
  task: UploadTask;
  onCancel: () => void;
  onRetry: () => void;
}) {
  // The error alone decides which half is shown. While it is null, a progress of 0.4 draws the
  // circle at 40 and prints 40%; otherwise the message sits in the tooltip beside a retry button.
  return (
    <Box
      component="li"
      sx={{
        ...tile,
        bgcolor: AppColors.surface2,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 0.25,
      }}
    >
      {task.error === null ? (
        <>
          <CircularProgress
            size={24}
            variant={task.progress > 0 ? 'determinate' : 'indeterminate'}
            value={task.progress * 100}
            aria-label={`Subiendo ${task.file.name}`}
          />
          <Typography sx={{ fontSize: 12, fontWeight: 700 }}>{Math.round(task.progress * 100)}%</Typography>
          <Button
            size="small"
            onClick={onCancel}
            sx={{ minWidth: 0, py: 0, fontSize: 12, color: AppColors.textPrimary, fontWeight: 700 }}
          >
            Cancelar
          </Button>
        </>
      ) : (
        <>
          <Tooltip title={task.error}>
            <ErrorOutlined titleAccess={task.error ?? undefined} sx={{ color: AppColors.errorColor }} />
          </Tooltip>
          <Typography sx={{ fontSize: 11.5, fontWeight: 700, color: AppColors.errorColor }}>
            Error al subir
          </Typography>
          <Button
            size="small"
            onClick={onRetry}
            sx={{ minWidth: 0, py: 0, fontSize: 12, color: AppColors.textPrimary, fontWeight: 700 }}
          >
            Reintentar
          </Button>
        </>
      )}
    </Box>
  );
}

/**
 * Used for uploaded videos and for those still waiting in create mode; the caller supplies the
 * texts and decides what deleting means.
 */
function _VideoCard({
  title,
  subtitle,
  onDelete,
}: {
  title: string;
  subtitle: string;
  onDelete: () => void;
}) {
  return (
    <Box
      component="li"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.25,
        borderRadius: '14px',
        bgcolor: AppColors.cream,
        border: `1px solid ${AppColors.line}`,
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          borderRadius: '10px',
          bgcolor: AppColors.surface2,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <PlayCircleOutlined aria-hidden sx={{ color: AppColors.red }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700, fontSize: 14 }}>
          {title}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12.5, color: AppColors.gray }}>
          {subtitle}
        </Typography>
      </Box>
      <Tooltip title="Eliminar vídeo">
        <IconButton aria-label={`Eliminar vídeo ${title}`} onClick={onDelete}>
          <DeleteOutlined sx={{ color: AppColors.errorColor }} />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/**
 * The video form of an upload task, a full-width card with a linear bar that can show the error
 * text in full.
 */
function _UploadTaskCard({
  task,
  onCancel,
  onRetry,
}: {
  task: UploadTask;
  onCancel: () => void;
  onRetry: () => void;
}) {
  // Switches the icon, the bar or message, and the button together, so the single button cancels a
  // running upload and retries a failed one.
  const failed = task.error !== null;
  return (
    <Box
      component="li"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.25,
        borderRadius: '14px',
        bgcolor: AppColors.cream,
        border: `1px solid ${AppColors.line}`,
      }}
    >
      {failed ? (
        <ErrorOutlined aria-hidden sx={{ color: AppColors.errorColor }} />
      ) : (
        <UploadOutlined aria-hidden />
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700, fontSize: 14 }}>{`Subiendo ${task.file.name}…`}</Typography>
        {failed ? (
          <Typography sx={{ fontSize: 12.5, color: AppColors.errorColor }}>{task.error}</Typography>
        ) : (
          <LinearProgress
            aria-label={`Progreso de ${task.file.name}`}
            variant={task.progress > 0 ? 'determinate' : 'indeterminate'}
            value={task.progress * 100}
            sx={{ mt: 0.75, borderRadius: 2 }}
          />
        )}
      </Box>
      <Button size="small" onClick={failed ? onRetry : onCancel}>
        {failed ? 'Reintentar' : 'Cancelar'}
      </Button>
    </Box>
  );
}

const hint = { fontSize: 12.5, color: AppColors.gray } as const;
/**
 * Photos lie in one line that scrolls sideways, while the videos below are stacked in a column.
 */
const row = { listStyle: 'none', m: 0, p: 0, display: 'flex', gap: 1, overflowX: 'auto', py: 1 } as const;
const column = {
  listStyle: 'none',
  m: 0,
  p: 0,
  display: 'flex',
  flexDirection: 'column',
  gap: 1,
  py: 1,
} as const;

/** The photos and videos of the product form: kept for later in create mode, sent at once in edit mode. */
export function ProductMediaManager(props: ProductMediaManagerProps) {
  const { productId, onPendingChanged, onChanged } = props;
  const repository = useRead(sellerRepositoryProvider);
  const picker = useRead(mediaPickerProvider);
  const { showSnack, showFailure } = useBuildContextX();
  // Uploads, pickers and the source sheet can outlast the component, so this is checked after each
  // await before state or callbacks are touched.
  const mounted = useMountedRef();
  // After the first build the lists are the component's own.
  const [images, setImages] = useState<readonly ProductImage[]>(() => [...props.images]);
  const [videos, setVideos] = useState<readonly ProductVideo[]>(() => [...props.videos]);
  const [pendingImages, setPendingImages] = useState<readonly PickedMedia[]>(() => [...props.pendingImages]);
  const [pendingVideos, setPendingVideos] = useState<readonly PickedMedia[]>(() => [...props.pendingVideos]);
  // One counter numbers both the upload tasks and the picked files. It has to be declared before
  // the tasks, whose initial state already draws keys from it.
  const taskKeys = useRef(0);
  // Earlier failures start with their error set, so they appear with a retry button and nothing is
  // sent until it is pressed.
  const [tasks, setTasks] = useState<UploadTask[]>(() =>
    (props.failedUploads ?? []).map((failed) => ({
      key: ++taskKeys.current,
      file: failed.file,
      isVideo: failed.isVideo,
      cancelToken: new CancelToken(),
      progress: 0,
      error: failed.error,
    })),
  );
  // The state disables the add buttons, while the ref below is the actual lock: it changes at
  // once, so a second tap before the next render is caught too.
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  // Tasks are changed in place, which React does not notice; raising this number forces the render
  // that shows their new progress or error.
  const [, redraw] = useState(0);
  // Stable keys for picked files, which have no id of their own.
  const fileKeys = useRef(new WeakMap<PickedMedia, number>());
  // Returns the same key for the same file object on each render. With the index as key, removing
  // the first file would hand its element to the second. The weak map lets an entry go once its
  // file is no longer used.
  const keyOf = (file: PickedMedia) => {
    let key = fileKeys.current.get(file);
    if (key === undefined) {
      key = ++taskKeys.current;
      fileKeys.current.set(file, key);
    }
    return key;
  };
  // Refreshed on each render so that a flow that has been waiting for the sheet or the picker
  // reads the current lists, not those from the moment of the tap.
  const latest = useRef({ images, pendingImages, pendingVideos });
  latest.current = { images, pendingImages, pendingVideos };
  // Set while the source sheet is open. It keeps the resolver of the promise that the adding flow
  // is waiting on.
  const [source, setSource] = useState<{ cameraLabel: string; resolve: (camera: boolean) => void } | null>(
    null,
  );
  const editing = productId !== null;
  // The limits apply to the list of the current mode: uploaded items in edit mode, picked files in
  // create mode.
  const imageCount = editing ? images.length : pendingImages.length;
  const videoCount = editing ? videos.length : pendingVideos.length;

  // Pointer and touch cover dragging by hand; the keyboard sensor uses the sortable coordinates,
  // so a focused photo can be moved from one position to the next with the arrow keys.
  const sensors = useSensors(
    useSensor(PointerSensor),
    useSensor(TouchSensor),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );

  const warn = (text: string) => {
    if (mounted.current) showSnack(text, { isError: true });
  };
  // Replaces both pending lists here and in the parent in one step, so the two cannot drift apart.
  // A caller changing one list has to pass the other along unchanged.
  const notifyPending = (nextImages: readonly PickedMedia[], nextVideos: readonly PickedMedia[]) => {
    setPendingImages(nextImages);
    setPendingVideos(nextVideos);
    onPendingChanged(nextImages, nextVideos);
  };
  // Turns the sheet into something a flow can await: the promise settles when closeSource runs,
  // with true for the camera and false for the gallery.
  const askSource = (cameraLabel: string) =>
    new Promise<boolean>((resolve) => setSource({ cameraLabel, resolve }));
  const closeSource = (camera: boolean) => {
    source?.resolve(camera);
    setSource(null);
  };

  // Makes one attempt at a task, whether the first or a retry. Upload failures end up in the task
  // and are not thrown, so uploadAll goes on to the next file after a bad one.
  const runTask = async (task: UploadTask) => {
    if (productId === null) return;
    // Clearing the error and the progress first makes a retry look like a fresh upload instead of
    // showing the old message.
    task.error = null;
    task.progress = 0;
    redraw((n) => n + 1);
    const onProgress = (sent: number, total: number) => {
      // A total of zero or less gives no usable fraction, so the progress stays at 0 and the
      // indicator keeps running without a figure.
      if (!mounted.current || total <= 0) return;
      // With 40 of 100 bytes sent this is 0.4; the indicators multiply it by 100.
      task.progress = sent / total;
      redraw((n) => n + 1);
    };
    try {
      if (task.isVideo) {
        const video = await repository.uploadProductVideo(productId, task.file, {
          onProgress,
          cancelToken: task.cancelToken,
        });
        if (!mounted.current) return;
        // The updater form matters here: other items may have been deleted while the upload ran,
        // and a list captured earlier would bring them back.
        setVideos((list) => [...list, video]);
      } else {
        const image = await repository.uploadProductImage(productId, task.file, {
          onProgress,
          cancelToken: task.cancelToken,
        });
        if (!mounted.current) return;
        setImages((list) => [...list, image]);
      }
      // Tasks are matched by identity, so the object has to stay the same from creation to
      // removal; a copy would never be found here.
      setTasks((list) => list.filter((t) => t !== task));
      onChanged();
    } catch (error) {
      if (!mounted.current) return;
      // A cancellation was asked for by the user, so the task simply disappears, with neither a
      // message nor a retry.
      if (error instanceof AppFailure && error.kind === 'cancelled') {
        setTasks((list) => list.filter((t) => t !== task));
      } else {
        // Any failure, a file that can no longer be read included, leaves the task to retry.
        task.error = AppFailure.unexpected(error).message;
        redraw((n) => n + 1);
      }
    }
  };

  // Sends the files one after another, so finished items join the list in the order they were
  // picked. A task is created only when its turn comes, which means that later files are not
  // visible yet. It returns when the last upload has ended, whether done, failed or cancelled.
  const uploadAll = async (files: readonly PickedMedia[], isVideo: boolean) => {
    for (const file of files) {
      if (!mounted.current) return;
      const task: UploadTask = {
        key: ++taskKeys.current,
        file,
        isVideo,
        cancelToken: new CancelToken(),
        progress: 0,
        error: null,
      };
      // The task is listed before it runs so that its tile and cancel button are there from the
      // start; runTask then changes this same object.
      setTasks((list) => [...list, task]);
      await runTask(task);
    }
  };

  // Only signals the token. The tile goes away when runTask catches the resulting cancelled
  // failure, which keeps the removal in one place.
  const cancelTask = (task: UploadTask) => {
    if (!task.cancelToken.isCancelled) task.cancelToken.cancel();
  };

  // Wraps both ways of adding so that only one runs at a time. A tap during a running flow is
  // ignored silently, while a reached limit is explained to the user before any sheet opens.
  const addFlow = async (limitReached: string | null, run: () => Promise<void>) => {
    if (busyRef.current) return;
    if (limitReached) {
      warn(limitReached);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    try {
      await run();
    } finally {
      // In the finally block, so that the lock is released even when the picker throws or the flow
      // returns early.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // Takes several photos in one go. The limit is checked before the source sheet opens, and again
  // once the picker has returned.
  const addImages = () =>
    addFlow(
      imageCount >= maxPhotos ? 'Ya tienes el máximo de 10 fotos. Elimina alguna para añadir más.' : null,
      async () => {
        // With 7 photos present the picker is asked for at most 3.
        const free = maxPhotos - imageCount;
        const camera = await askSource('Tomar foto');
        if (!mounted.current) return;
        const picked = await picker.pickImages(free, { fromCamera: camera });
        if (!mounted.current || picked.length === 0) return;
        const countMessage = validateImageCount(picked.length, imageCount);
        // Too many photos reject the whole selection, unlike the check below, which drops only the
        // files that have a problem.
        if (countMessage) return warn(countMessage);
        // Each rejected file gives its own warning, and the remaining ones carry on: of three
        // picks with one too large, two are kept.
        const valid = picked.filter((file) => {
          const problem = validateImageFile(file);
          if (problem) warn(problem);
          return problem === null;
        });
        if (valid.length === 0) return;
        // Waiting for the uploads keeps the add buttons disabled until the last one ends. In
        // create mode the files are appended to the newest pending lists instead, so a removal
        // made in the meantime is kept.
        if (editing) await uploadAll(valid, false);
        else notifyPending([...latest.current.pendingImages, ...valid], latest.current.pendingVideos);
      },
    );

  // Follows the same steps as addImages but with a single file, so one failed validation ends the
  // flow.
  const addVideo = () =>
    addFlow(
      videoCount >= maxVideos ? 'Ya tienes el máximo de 2 vídeos. Elimina uno para añadir otro.' : null,
      async () => {
        const camera = await askSource('Grabar vídeo');
        if (!mounted.current) return;
        const file = await picker.pickVideo(camera);
        // No file means that nothing was picked, which ends the flow without a message.
        if (!mounted.current || !file) return;
        const problem = validateVideoFile(file);
        if (problem) return warn(problem);
        if (editing) await uploadAll([file], true);
        else notifyPending(latest.current.pendingImages, [...latest.current.pendingVideos, file]);
      },
    );

  // Shared path for requests on existing items: send, apply the local change, then notify the
  // parent. Since the local change comes second, a failed request leaves the list as it was and
  // shows the failure. Errors of other kinds are passed on.
  const guarded = async (request: () => Promise<unknown>, then: () => void) => {
    try {
      await request();
      if (!mounted.current) return;
      then();
      onChanged();
    } catch (error) {
      if (!(error instanceof AppFailure)) throw error;
      if (mounted.current) showFailure(error);
    }
  };

  // The photo stays visible until the server has confirmed the deletion. The null check makes this
  // a no-op in create mode and narrows the id for the request.
  const deleteImage = (image: ProductImage) =>
    productId !== null &&
    guarded(
      () => repository.deleteProductImage(productId, image.id),
      () => setImages((list) => list.filter((i) => i.id !== image.id)),
    );

  // Once the server agrees, each photo is rebuilt with the flag true only for the chosen id, so
  // the list keeps a single primary. With ids 4, 5 and 6, choosing 5 gives false, true, false, and
  // the order does not change.
  const setPrimary = (image: ProductImage) =>
    productId !== null &&
    guarded(
      () => repository.updateProductImage(productId, image.id),
      () =>
        setImages((list) =>
          list.map((i) => new ProductImage(i.id, i.url, i.alt, i.sortOrder, i.id === image.id)),
        ),
    );

  // As with photos, the card is removed by id after the server has confirmed.
  const deleteVideo = (video: ProductVideo) =>
    productId !== null &&
    guarded(
      () => repository.deleteProductVideo(productId, video.id),
      () => setVideos((list) => list.filter((v) => v.id !== video.id)),
    );

  const onDragEnd = (event: DragEndEvent) => {
    // The drop target is null when the photo was released over no other item; the order then stays
    // as it is.
    if (productId === null || event.over === null) return;
    const current = latest.current.images;
    // Translates the dragged id and the target id into positions: with ids 4, 5 and 6, dropping 4
    // on 6 passes 0 and 2.
    const next = reorderedImages(
      current,
      current.findIndex((i) => i.id === event.active.id),
      current.findIndex((i) => i.id === event.over?.id),
    );
    // Null means there is no new order, so neither the state nor the server is touched.
    if (next === null) return;
    // The new order shows at once and stays, whatever the answer.
    setImages(next);
    // The complete list of ids is sent in its new order. The follow-up step is empty because the
    // state is already set; guarded still reports a failure or notifies the parent.
    void guarded(
      () =>
        repository.reorderProductImages(
          productId,
          next.map((i) => i.id),
        ),
      () => undefined,
    );
  };

  // Both kinds live in one list so that runTask and cancelTask need no distinction; they are split
  // here for their own sections.
  const imageTasks = tasks.filter((t) => !t.isVideo);
  const videoTasks = tasks.filter((t) => t.isVideo);

  // Each section shows its empty text only when there are neither finished items nor tasks, so a
  // first upload is visible at once. Photo tasks share the row with the photos but are left out of
  // the sortable ids, so they cannot be dragged. Removing a pending file filters by its index in
  // the list being rendered and passes the other list along. Both add buttons follow the same busy
  // flag, because photos and videos share one lock and one source sheet.
  return (
    <Box component="section" aria-label="Fotos y vídeos">
      <_SectionTitle icon={PhotoLibraryOutlined} title="Fotos" />
      <Typography sx={hint}>
        {`Máximo ${maxPhotos} fotos · JPG, PNG o WEBP · hasta 5 MB cada una. `}
        {editing
          ? 'Arrastra para reordenar y toca la estrella para elegir la principal.'
          : 'Se subirán al guardar el producto.'}
      </Typography>
      {editing ? (
        images.length === 0 && imageTasks.length === 0 ? (
          <Typography sx={{ ...hint, py: 1.5 }}>Aún no has añadido fotos.</Typography>
        ) : (
          <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
            <SortableContext items={images.map((i) => i.id)} strategy={horizontalListSortingStrategy}>
              <Box component="ul" aria-label="Fotos del producto" sx={row}>
                {images.map((image) => (
                  <SortableImage
                    key={image.id}
                    image={image}
                    onDelete={() => void deleteImage(image)}
                    onPrimary={() => void setPrimary(image)}
                  />
                ))}
                {imageTasks.map((task) => (
                  <_UploadImageTile
                    key={task.key}
                    task={task}
                    onCancel={() => cancelTask(task)}
                    onRetry={() => void runTask(task)}
                  />
                ))}
              </Box>
            </SortableContext>
          </DndContext>
        )
      ) : pendingImages.length === 0 ? (
        <Typography sx={{ ...hint, py: 1.5 }}>Aún no has añadido fotos.</Typography>
      ) : (
        <Box component="ul" aria-label="Fotos por subir" sx={row}>
          {pendingImages.map((file, index) => (
            <PendingThumb
              key={keyOf(file)}
              file={file}
              onRemove={() =>
                notifyPending(
                  pendingImages.filter((_, i) => i !== index),
                  pendingVideos,
                )
              }
            />
          ))}
        </Box>
      )}

      <_SectionTitle icon={VideocamOutlined} title="Vídeos" />
      <Typography sx={hint}>Máximo 2 vídeos · MP4 · hasta 50 MB y 60 segundos cada uno.</Typography>
      {editing ? (
        videos.length === 0 && videoTasks.length === 0 ? (
          <Typography sx={{ ...hint, py: 1.5 }}>Aún no has añadido vídeos.</Typography>
        ) : (
          <Box component="ul" aria-label="Vídeos del producto" sx={column}>
            {videos.map((video) => (
              <_VideoCard
                key={video.id}
                title={`Vídeo ${video.sortOrder + 1}`}
                subtitle={mediaSubtitle(
                  video.sizeBytes,
                  video.durationSeconds,
                  video.url.slice(video.url.lastIndexOf('/') + 1),
                )}
                onDelete={() => void deleteVideo(video)}
              />
            ))}
            {videoTasks.map((task) => (
              <_UploadTaskCard
                key={task.key}
                task={task}
                onCancel={() => cancelTask(task)}
                onRetry={() => void runTask(task)}
              />
            ))}
          </Box>
        )
      ) : pendingVideos.length === 0 ? (
        <Typography sx={{ ...hint, py: 1.5 }}>Aún no has añadido vídeos.</Typography>
      ) : (
        <Box component="ul" aria-label="Vídeos por subir" sx={column}>
          {pendingVideos.map((file, index) => (
            <_VideoCard
              key={keyOf(file)}
              title={file.name}
              subtitle={mediaSubtitle(file.size, file.durationSeconds, 'Listo para subir')}
              onDelete={() =>
                notifyPending(
                  pendingImages,
                  pendingVideos.filter((_, i) => i !== index),
                )
              }
            />
          ))}
        </Box>
      )}

      <Box sx={{ display: 'flex', gap: 1.5, mt: 1.5 }}>
        <Button
          fullWidth
          variant="outlined"
          startIcon={<AddPhotoAlternateOutlined />}
          disabled={busy}
          onClick={() => void addImages()}
        >
          Añadir fotos
        </Button>
        <Button
          fullWidth
          variant="outlined"
          startIcon={<VideoCallOutlined />}
          disabled={busy}
          onClick={() => void addVideo()}
        >
          Añadir vídeo
        </Button>
      </Box>

      <MediaSourceSheet
        open={source !== null}
        label="Elegir origen"
        cameraLabel={source?.cameraLabel ?? ''}
        onChosen={closeSource}
      />
    </Box>
  );
}
