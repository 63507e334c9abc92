import AnimationIcon from '@mui/icons-material/Animation';
import AutoFixHighIcon from '@mui/icons-material/AutoFixHigh';
import AutoStoriesIcon from '@mui/icons-material/AutoStories';
import BlurCircularIcon from '@mui/icons-material/BlurCircular';
import BlurOnIcon from '@mui/icons-material/BlurOn';
import BrushIcon from '@mui/icons-material/Brush';
import BubbleChartIcon from '@mui/icons-material/BubbleChart';
import CircleIcon from '@mui/icons-material/Circle';
import CloudIcon from '@mui/icons-material/Cloud';
import EmojiEmotionsIcon from '@mui/icons-material/EmojiEmotions';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FlashOnIcon from '@mui/icons-material/FlashOn';
import GradientIcon from '@mui/icons-material/Gradient';
import ImageIcon from '@mui/icons-material/Image';
import LabelIcon from '@mui/icons-material/Label';
import LayersIcon from '@mui/icons-material/Layers';
import LocalFireDepartmentIcon from '@mui/icons-material/LocalFireDepartment';
import MapIcon from '@mui/icons-material/Map';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import PaletteIcon from '@mui/icons-material/Palette';
import PersonIcon from '@mui/icons-material/Person';
import PetsIcon from '@mui/icons-material/Pets';
import PrecisionManufacturingIcon from '@mui/icons-material/PrecisionManufacturing';
import TempleBuddhistIcon from '@mui/icons-material/TempleBuddhist';
import VideogameAssetIcon from '@mui/icons-material/VideogameAsset';
import type SvgIcon from '@mui/material/SvgIcon';

type SvgIconComponent = typeof SvgIcon;

/** The Material icons the style descriptors name, by their icon names. */
const ICONS: Readonly<Record<string, SvgIconComponent>> = {
  animation: AnimationIcon,
  auto_fix_high: AutoFixHighIcon,
  auto_stories: AutoStoriesIcon,
  blur_circular: BlurCircularIcon,
  blur_on: BlurOnIcon,
  brush: BrushIcon,
  bubble_chart: BubbleChartIcon,
  circle: CircleIcon,
  cloud: CloudIcon,
  emoji_emotions: EmojiEmotionsIcon,
  favorite: FavoriteIcon,
  flash_on: FlashOnIcon,
  gradient: GradientIcon,
  image: ImageIcon,
  label: LabelIcon,
  layers: LayersIcon,
  local_fire_department: LocalFireDepartmentIcon,
  map: MapIcon,
  menu_book: MenuBookIcon,
  palette: PaletteIcon,
  person: PersonIcon,
  pets: PetsIcon,
  precision_manufacturing: PrecisionManufacturingIcon,
  temple_buddhist: TempleBuddhistIcon,
  videogame_asset: VideogameAssetIcon,
};

/** An unknown name draws the palette rather than nothing. */
export function styleIcon(name: string): SvgIconComponent {
  return ICONS[name] ?? PaletteIcon;
}
