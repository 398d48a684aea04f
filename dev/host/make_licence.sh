#!/bin/sh
# Makes the stand-in host's sample licence picture (static/app/zhizhao.jpg), the picture the certificate
# page shows. Needs ffmpeg and the Noto CJK fonts; the file is committed, so run it only to change it:
# sh dev/host/make_licence.sh
set -e
OUT=${1:-$(dirname "$0")/static/app}
FONT=/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc
BOLD=/usr/share/fonts/opentype/noto/NotoSerifCJK-Bold.ttc
line() { echo "drawtext=fontfile=$FONT:text='$1':fontsize=34:fontcolor=0x333333:x=120:y=$2"; }
ffmpeg -y -hide_banner -loglevel error \
  -f lavfi -i "color=c=0xFBF5E6:s=1200x1700" \
  -vf "drawbox=x=40:y=40:w=1120:h=1620:color=0xC62828:t=14,drawbox=x=70:y=70:w=1060:h=1560:color=0xC62828@0.6:t=3,\
drawtext=fontfile=$BOLD:text='营 业 执 照':fontsize=110:fontcolor=0xC62828:x=(w-tw)/2:y=170,\
drawtext=fontfile=$FONT:text='（副 本）':fontsize=40:fontcolor=0x8D2020:x=(w-tw)/2:y=320,\
$(line '统一社会信用代码：91340000MA2X000000' 470),\
$(line '名　　称：Hollowmere乡村网络科技有限公司' 560),\
$(line '类　　型：有限责任公司' 640),\
$(line '法定代表人：示例' 720),\
$(line '经营范围：互联网信息服务；农产品销售；' 800),\
$(line '　　　　　网络直播技术服务；电子商务平台运营' 860),\
$(line '注册资本：壹仟万元整' 940),\
$(line '成立日期：2020年01月01日' 1020),\
$(line '住　　所：示例省示例市示例区示例路1号' 1100),\
drawtext=fontfile=$FONT:text='登记机关（示例样张）':fontsize=34:fontcolor=0x8D2020:x=700:y=1360,\
drawtext=fontfile=$FONT:text='2020年01月01日':fontsize=34:fontcolor=0x8D2020:x=730:y=1420" \
  -frames:v 1 -q:v 4 "$OUT/zhizhao.jpg"
