// Plain JS on purpose: the glyph sources are TypeScript that our compiler settings reject, so the
// types come from glyphs.d.ts and the compiler never reads the library's sources.

import { ArrowLeftIcon } from 'phosphor-react-native/src/icons/ArrowLeft';
import { ArrowRightIcon } from 'phosphor-react-native/src/icons/ArrowRight';
import { ArrowSquareOutIcon } from 'phosphor-react-native/src/icons/ArrowSquareOut';
import { ArrowUpIcon } from 'phosphor-react-native/src/icons/ArrowUp';
import { BellIcon } from 'phosphor-react-native/src/icons/Bell';
import { BlueprintIcon } from 'phosphor-react-native/src/icons/Blueprint';
import { BugIcon } from 'phosphor-react-native/src/icons/Bug';
import { BugBeetleIcon } from 'phosphor-react-native/src/icons/BugBeetle';
import { CameraIcon } from 'phosphor-react-native/src/icons/Camera';
import { CaretDoubleDownIcon } from 'phosphor-react-native/src/icons/CaretDoubleDown';
import { CaretDoubleUpIcon } from 'phosphor-react-native/src/icons/CaretDoubleUp';
import { CaretDownIcon } from 'phosphor-react-native/src/icons/CaretDown';
import { CaretLeftIcon } from 'phosphor-react-native/src/icons/CaretLeft';
import { CaretRightIcon } from 'phosphor-react-native/src/icons/CaretRight';
import { CaretUpIcon } from 'phosphor-react-native/src/icons/CaretUp';
import { ChatCircleIcon } from 'phosphor-react-native/src/icons/ChatCircle';
import { ChatCircleDotsIcon } from 'phosphor-react-native/src/icons/ChatCircleDots';
import { CheckIcon } from 'phosphor-react-native/src/icons/Check';
import { CheckCircleIcon } from 'phosphor-react-native/src/icons/CheckCircle';
import { CircleIcon } from 'phosphor-react-native/src/icons/Circle';
import { CopyIcon } from 'phosphor-react-native/src/icons/Copy';
import { DesktopIcon } from 'phosphor-react-native/src/icons/Desktop';
import { DotsThreeIcon } from 'phosphor-react-native/src/icons/DotsThree';
import { DotsThreeVerticalIcon } from 'phosphor-react-native/src/icons/DotsThreeVertical';
import { DownloadSimpleIcon } from 'phosphor-react-native/src/icons/DownloadSimple';
import { EmptyIcon } from 'phosphor-react-native/src/icons/Empty';
import { EnvelopeIcon } from 'phosphor-react-native/src/icons/Envelope';
import { EnvelopeOpenIcon } from 'phosphor-react-native/src/icons/EnvelopeOpen';
import { EyeIcon } from 'phosphor-react-native/src/icons/Eye';
import { EyeSlashIcon } from 'phosphor-react-native/src/icons/EyeSlash';
import { FileIcon } from 'phosphor-react-native/src/icons/File';
import { FilePdfIcon } from 'phosphor-react-native/src/icons/FilePdf';
import { FilesIcon } from 'phosphor-react-native/src/icons/Files';
import { FlaskIcon } from 'phosphor-react-native/src/icons/Flask';
import { FlowerIcon } from 'phosphor-react-native/src/icons/Flower';
import { FunnelIcon } from 'phosphor-react-native/src/icons/Funnel';
import { GlobeIcon } from 'phosphor-react-native/src/icons/Globe';
import { HeadsetIcon } from 'phosphor-react-native/src/icons/Headset';
import { ImageIcon } from 'phosphor-react-native/src/icons/Image';
import { ImagesIcon } from 'phosphor-react-native/src/icons/Images';
import { InfoIcon } from 'phosphor-react-native/src/icons/Info';
import { ListIcon } from 'phosphor-react-native/src/icons/List';
import { ListBulletsIcon } from 'phosphor-react-native/src/icons/ListBullets';
import { MagicWandIcon } from 'phosphor-react-native/src/icons/MagicWand';
import { MagnifyingGlassIcon } from 'phosphor-react-native/src/icons/MagnifyingGlass';
import { MapPinIcon } from 'phosphor-react-native/src/icons/MapPin';
import { MinusIcon } from 'phosphor-react-native/src/icons/Minus';
import { PaperPlaneRightIcon } from 'phosphor-react-native/src/icons/PaperPlaneRight';
import { PasswordIcon } from 'phosphor-react-native/src/icons/Password';
import { PencilLineIcon } from 'phosphor-react-native/src/icons/PencilLine';
import { PencilSimpleIcon } from 'phosphor-react-native/src/icons/PencilSimple';
import { PlaceholderIcon } from 'phosphor-react-native/src/icons/Placeholder';
import { PlusIcon } from 'phosphor-react-native/src/icons/Plus';
import { PlusCircleIcon } from 'phosphor-react-native/src/icons/PlusCircle';
import { PresentationChartIcon } from 'phosphor-react-native/src/icons/PresentationChart';
import { PrinterIcon } from 'phosphor-react-native/src/icons/Printer';
import { PuzzlePieceIcon } from 'phosphor-react-native/src/icons/PuzzlePiece';
import { QuestionIcon } from 'phosphor-react-native/src/icons/Question';
import { QueueIcon } from 'phosphor-react-native/src/icons/Queue';
import { RowsIcon } from 'phosphor-react-native/src/icons/Rows';
import { ScanIcon } from 'phosphor-react-native/src/icons/Scan';
import { SealQuestionIcon } from 'phosphor-react-native/src/icons/SealQuestion';
import { ShareNetworkIcon } from 'phosphor-react-native/src/icons/ShareNetwork';
import { ShieldCheckIcon } from 'phosphor-react-native/src/icons/ShieldCheck';
import { SignOutIcon } from 'phosphor-react-native/src/icons/SignOut';
import { SparkleIcon } from 'phosphor-react-native/src/icons/Sparkle';
import { SquaresFourIcon } from 'phosphor-react-native/src/icons/SquaresFour';
import { StackIcon } from 'phosphor-react-native/src/icons/Stack';
import { TrashIcon } from 'phosphor-react-native/src/icons/Trash';
import { TrayIcon } from 'phosphor-react-native/src/icons/Tray';
import { UploadSimpleIcon } from 'phosphor-react-native/src/icons/UploadSimple';
import { UserIcon } from 'phosphor-react-native/src/icons/User';
import { UserPlusIcon } from 'phosphor-react-native/src/icons/UserPlus';
import { WarningIcon } from 'phosphor-react-native/src/icons/Warning';
import { WarningCircleIcon } from 'phosphor-react-native/src/icons/WarningCircle';
import { WarningDiamondIcon } from 'phosphor-react-native/src/icons/WarningDiamond';
import { WarningOctagonIcon } from 'phosphor-react-native/src/icons/WarningOctagon';
import { XIcon } from 'phosphor-react-native/src/icons/X';
import { XCircleIcon } from 'phosphor-react-native/src/icons/XCircle';
import { XSquareIcon } from 'phosphor-react-native/src/icons/XSquare';

/** Kit icon name → drawing. One open glyph family (outline and filled weights) draws them all. */
export const glyphs = Object.freeze({
  AiGenerate: SparkleIcon,
  ArrowTrendNeutral: ArrowRightIcon,
  ArrowUp: ArrowUpIcon,
  Bell: BellIcon,
  Bug: BugIcon,
  BugSearch: BugBeetleIcon,
  Camera: CameraIcon,
  Chat: ChatCircleIcon,
  ChatPlusCircle: ChatCircleDotsIcon,
  Checkmark: CheckIcon,
  CheckmarkCircle: CheckCircleIcon,
  ChevronBackward: ArrowLeftIcon,
  ChevronDoubleDown: CaretDoubleDownIcon,
  ChevronDoubleUp: CaretDoubleUpIcon,
  ChevronDown: CaretDownIcon,
  ChevronLeft: CaretLeftIcon,
  ChevronRight: CaretRightIcon,
  ChevronUp: CaretUpIcon,
  Circle: CircleIcon,
  ComputingEnvironment: DesktopIcon,
  Copy: CopyIcon,
  Document: FileIcon,
  DocumentChart: PresentationChartIcon,
  DocumentCopy: FilesIcon,
  DocumentScan: ScanIcon,
  Download: DownloadSimpleIcon,
  Ellipsis: DotsThreeIcon,
  EllipsisVertical: DotsThreeVerticalIcon,
  Empty: EmptyIcon,
  Envelope: EnvelopeIcon,
  EnvelopeOpenCheckmark: EnvelopeOpenIcon,
  Eye: EyeIcon,
  EyeOff: EyeSlashIcon,
  Filter: FunnelIcon,
  FlaskAiGenerate: FlaskIcon,
  Globe: GlobeIcon,
  GridView: SquaresFourIcon,
  Help: QuestionIcon,
  HelpSquare: SealQuestionIcon,
  ImageGallery: ImagesIcon,
  Inbox: TrayIcon,
  Info: InfoIcon,
  Jobs: QueueIcon,
  LinkOpen: ArrowSquareOutIcon,
  ListView: ListBulletsIcon,
  ListViewSeparated: RowsIcon,
  LogOut: SignOutIcon,
  Menu: ListIcon,
  Minus: MinusIcon,
  PaperAirplane: PaperPlaneRightIcon,
  PaperCollection: StackIcon,
  Pdf: FilePdfIcon,
  Pencil: PencilSimpleIcon,
  PencilDraw: PencilLineIcon,
  Person: UserIcon,
  PersonAssist: HeadsetIcon,
  PersonPlus: UserPlusIcon,
  Photo: ImageIcon,
  Pin: MapPinIcon,
  Placeholder: PlaceholderIcon,
  Plus: PlusIcon,
  PlusCircle: PlusCircleIcon,
  PrinterAiGenerate: MagicWandIcon,
  PrinterLargeFormat: PrinterIcon,
  PuzzlePiece: PuzzlePieceIcon,
  ResetPassword: PasswordIcon,
  SakuraFlower: FlowerIcon,
  Search: MagnifyingGlassIcon,
  Share: ShareNetworkIcon,
  ShieldLock: ShieldCheckIcon,
  TechnicalDrawing: BlueprintIcon,
  Trash: TrashIcon,
  Upload: UploadSimpleIcon,
  Warning: WarningIcon,
  WarningAlt: WarningCircleIcon,
  WarningDiamond: WarningDiamondIcon,
  X: XIcon,
  XCircle: XCircleIcon,
  XHexagon: WarningOctagonIcon,
  XSquare: XSquareIcon,
});
