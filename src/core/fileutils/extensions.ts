// Lower-case extensions without the dot; only membership counts.

export const DRAWING_EXTENSIONS = ['svg'];

export const IMAGE_EXTENSIONS = [
  'jpg', 'jpeg', 'png', 'gif', 'bmp', 'tif', 'tiff', 'svg', 'ai', 'eps', 'ico', 'webp', 'psd', 'indd', 'cdr',
  'raw', 'cr2', 'nef', 'orf', 'sr2', 'dng', 'raf', 'arw', 'rw2', 'kdc', 'mos', 'pxn', 'x3f', 'fff', 'dcr',
  'ptx', 'pef', 'srw', 'mef', 'erf', 'rwz', '3fr', 'rwl', 'crw', 'dcs', 'mrw', 'srf', 'iiq', 'eip', 'k25',
  'cap', 'fpx', 'xmp', 'ciff', 'jpe', 'wdp', 'jxr', 'wic',
];

/** A file must have one of these to be turned into a photo ("log"). */
export const OBSERVATIONS_FILE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'gif', 'bmp', 'tif', 'tiff', 'svg', 'webp'];

export const DOCUMENT_EXTENSIONS = [
  'pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'odt', 'ods', 'odp', 'odg', 'odc', 'odb', 'odi', 'odm',
  'ott', 'ots', 'otp',
];

export const PLANS_EXTENSIONS = [
  'dwg', 'dxf', 'dwt', 'dwf', 'dwfx', 'rvt', 'rfa', 'rte', 'rft', 'ifc', 'ifcxml', 'ifczip', 'ifcjson',
  'ifcxmlzip', 'ifcjsonzip', 'step', 'stp', 'iges', 'igs', 'stl', 'obj', 'fbx', 'ai', 'eps', '3ds', 'blend',
  'dae', 'ply', 'x3d', 'x', 'bimxml', 'bimjson', 'bcf', 'bcfx', 'bimxmlzip', 'bimjsonzip', 'skp', 'pln',
  'tpl', 'gsm', 'cobie', 'nwd', '3dm', 'shp', 'cdr', 'psd',
];

export const VIDEO_EXTENSIONS = [
  'mp4', 'avi', 'mkv', 'flv', 'wmv', 'mov', 'webm', 'vob', 'ogv', '3gp', '3g2', 'm4v', 'm2v', 'm2ts', 'mts',
  'ts', 'f4v', 'f4p', 'f4a', 'f4b', 'mxf', 'm1v', 'm2p', 'mpg', 'mpeg', 'mpe', 'mpv', 'mpv2', 'mp2v', 'mp2',
  'm2t', 'mpa',
];

/** Refused by the document pickers. */
export const EXCLUDED_FILES = [
  'exe', 'bat', 'cmd', 'com', 'scr', 'msi', 'dll', 'app', 'pkg', 'command', 'sh', 'bin', 'run', 'py', 'pl',
  'php', 'rb', 'js', 'apk', 'ipa', 'out', 'jar', 'html', 'htm', 'css', 'java', 'fap', 'ahk', 'xbe', '0xe',
  'rbf', 'vlx', 'workflow', 'u3p', 'bms', 'x86', '8ck', 'elf', 'air', 'gadget', 'xap', 'x86_64', 'widget',
  'shortcut', 'mcr', 'mpk', 'fba', 'ac', 'xlm', 'rxe', 'appimage', 'pif', 'tpk', '73k', 'script', 'scpt',
  'ex5', 'celx', 'scb', 'ba_', 'ps1', 'paf.exe', 'scar', 'isu', 'fas', 'xex', 'coffee', 'action', 'tcp',
  'acc', 'shb', 'rfu', 'ebs2', 'hta', 'cgi', 'sk', 'ex_', 'xbap', 'nexe', 'ecf', 'fxp', 'vpm', 'plsc', 'rpj',
  'ws', 'cof', 'dld', 'mlx', 'vbs', 'vxp', 'caction', 'wsh', 'mm', 'plx', 'iim', 'phar', '89k', 'epk',
  'server', 'fpi', 'a7r', 'wcm', 'mel', 'gpe', 'esh', 'dek', 'cheat', 'pex', 'pyc', 'exe1', 'jsf', 'jsx',
  'acr', 'ex4', 'pwc', 'ear', 'icd', 'vexe', 'cel', 'rox', 'snap', 'azw2', 'zl9', 'rgs', 'paf', 'ms', '89z',
  'atmx', 'gm9', 'tiapp', 'uvm', 'pyo', 'actc', 'applescript', 'frs', 'otm', 'msl', 'hms', 'n', 'csh', 'mrc',
  'wiz', 'beam', 'prg', 'tms', 'ebs', 'cyw', 'spr', 'osx', 'sct', 'ebm', 'mrp', 'fky', 'xqt', 'ygh', 'actm',
  'udf', 'mxe', 'kix', 'seed', 'kx', 'vbscript', 'ezs', 'thm', 'lo', 'vbe', 'e_e', 'gs', 'jse', 'pxo', 'wpk',
  's2a', 'exz', 'rfs', 'dmc', 'scptd', 'tipa', 'xys', 'mhm', 'ls', 'ita', 'sca', 'prc', 'eham', 'qit', 'wsf',
  'es', 'arscript', 'rbx', 'mem', 'sapk', 'ebacmd', 'ipk', 'mam', 'ncl', 'ksh', 'dxl', 'upx', 'ham', 'btm',
  'gpu', 'mio', 'vdo', 'ipf', 'exopc', 'ds', 'mac', 'sbs', 'cfs', 'sts', 'asb', 'pvd', 'qpx', 'wpm',
  'afmacro', 'afmacros', 'uw8', 'srec', 'mlappinstall', 'rpg', 'p', 'ore', 'ezt', '73p', 'smm', 'mamc', 'bns',
];
